import type { ComDropDown } from '../ui/ComDropDown';
import type { ComFormInput } from '../ui/ComFormInput';

/** A text field's text as typed, or the empty text. */
export function textIn(field: ComFormInput | null): string {
  const value = field?.state.text;
  return typeof value === 'string' ? value : '';
}

/** The chosen key of a picker, or null while it still shows its default text. */
export function chosenKey(picker: ComDropDown | null): string | null {
  if (!picker) return null;
  const { selectedText, defaultText, selectedIndex } = picker.state;
  return selectedText !== defaultText ? String(selectedIndex) : null;
}
