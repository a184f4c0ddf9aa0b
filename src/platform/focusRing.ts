/** On the phones the system draws keyboard focus; nothing to install. */
export function installFocusRing(): void {}
