// The note under a typed field, in both front ends: the field's rule, there before the first try,
// and once the field is refused, why. The field names both lines as its description, so a screen
// reader tells them when the field takes the focus.
import './fieldNote.css';
import { el, setBorder } from './dom';

interface Note {
  rule: HTMLElement;
  reason: HTMLElement;
}

const notes = new WeakMap<HTMLElement, Note>();

/** Puts the note with `rule` right after `input` (which has its id); a second call renews the rule. */
export function addFieldNote(input: HTMLInputElement, rule: string): void {
  const known = notes.get(input);
  if (known) {
    known.rule.textContent = rule;
    return;
  }
  const reason = el('span', { id: `${input.id}Reason`, className: 'field-note__reason' });
  reason.hidden = true;
  const ruleLine = el('span', { id: `${input.id}Rule`, className: 'field-note__rule', text: rule });
  const note = el('div', { className: 'field-note' }, [reason, ruleLine]);
  input.setAttribute('aria-describedby', `${reason.id} ${ruleLine.id}`);
  notes.set(input, { rule: ruleLine, reason });
  input.after(note);
}

/** Marks the field as passed (no reason) or refused, telling the reason in its note. */
export function markField(input: HTMLInputElement, reason: string | null): void {
  setBorder(input, reason === null);
  const line = notes.get(input)?.reason;
  if (!line) return;
  line.textContent = reason ?? '';
  line.hidden = reason === null;
}
