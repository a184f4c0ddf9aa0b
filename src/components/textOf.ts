import { Children, isValidElement, type ReactNode } from 'react';

/** The plain text of what a view draws: its strings and numbers, in order, joined by spaces. */
export function textOf(node: ReactNode): string {
  const parts: string[] = [];
  const walk = (child: ReactNode) => {
    if (typeof child === 'string' || typeof child === 'number') parts.push(String(child));
    else if (isValidElement<{ children?: ReactNode; accessibilityLabel?: string }>(child)) {
      // An image or icon with a name is read by that name.
      if (child.props.children === undefined && typeof child.props.accessibilityLabel === 'string')
        parts.push(child.props.accessibilityLabel);
      else Children.forEach(child.props.children, walk);
    } else if (Array.isArray(child)) child.forEach(walk);
  };
  walk(node);
  return parts
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' ');
}
