import type { KeyboardEvent } from 'react';

const steps: Readonly<Record<string, number>> = { ArrowRight: 1, ArrowLeft: -1, ArrowDown: 1, ArrowUp: -1 };

/**
 * The arrow keys of a row of tabs or of a radio group: Left and Right (for radios Up and Down too) select the
 * next or previous one, wrapping round, Home and End the first and last, and the newly selected one takes the
 * focus. Only the selected one is in the tab order (`tabIndex` 0, the others -1), so Tab leaves the group.
 */
export function moveSelectionByKey(
  event: KeyboardEvent<HTMLElement>,
  count: number,
  current: number,
  select: (index: number) => void,
): void {
  const role = event.currentTarget.getAttribute('role');
  const step = steps[event.key];
  const vertical = event.key === 'ArrowUp' || event.key === 'ArrowDown';
  let next: number;
  if (step !== undefined && !(vertical && role === 'tab')) next = (current + step + count) % count;
  else if (event.key === 'Home') next = 0;
  else if (event.key === 'End') next = count - 1;
  else return;
  event.preventDefault();
  if (next === current || count <= 0) return;
  select(next);
  const group = event.currentTarget.closest('[role="tablist"], [role="radiogroup"]');
  group?.querySelectorAll<HTMLElement>(`[role="${role ?? 'tab'}"]`)[next]?.focus();
}
