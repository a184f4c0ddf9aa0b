// The two password dialogs check their fields differently: the agent's reports the first
// failed check only, the supervisor's reports every field at once. Lengths count UTF-16
// code units (String.length).

const MIN_PASSWORD_LENGTH = 6;

function isBlank(text: string): boolean {
  return text.trim() === '';
}

export type AgentPasswordField = 'current' | 'next';

/** The agent's checks, in order; the message of the first that fails, or null when all pass. */
export function checkAgentPasswords(current: string, next: string): string | null {
  if (isBlank(current) || current.length < MIN_PASSWORD_LENGTH) return 'Por favor, insira sua senha atual';
  if (isBlank(next)) return 'Por favor, insira a nova senha';
  if (next.length < MIN_PASSWORD_LENGTH) return 'A nova senha deve ter pelo menos 6 caracteres';
  return null;
}

export type SupervisorPasswordField = 'senhaAtual' | 'novaSenha' | 'confirmarSenha';
export type SupervisorPasswordErrors = Partial<Record<SupervisorPasswordField, string>>;

/** The supervisor's checks, each field on its own; an empty map when all pass. */
export function checkSupervisorPasswords(
  current: string,
  next: string,
  confirmation: string,
): SupervisorPasswordErrors {
  const errors: SupervisorPasswordErrors = {};
  if (isBlank(current)) errors.senhaAtual = 'Digite sua senha atual';
  if (isBlank(next)) errors.novaSenha = 'Digite a nova senha';
  else if (next.length < MIN_PASSWORD_LENGTH) errors.novaSenha = 'A senha deve ter pelo menos 6 caracteres';
  if (isBlank(confirmation)) errors.confirmarSenha = 'Confirme a nova senha';
  else if (confirmation !== next) errors.confirmarSenha = 'As senhas não coincidem';
  return errors;
}

export function hasErrors(errors: SupervisorPasswordErrors): boolean {
  return Object.keys(errors).length > 0;
}
