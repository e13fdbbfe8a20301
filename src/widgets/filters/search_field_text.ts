import { startTransition, useEffect, useState } from 'react';

export interface SearchFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Told whether the field holds text, when that changes, after the edit itself is drawn. */
  onHasText: (hasText: boolean) => void;
  /** A new number empties the field. */
  cleared: number;
}

/**
 * The field's own text while the user types. A new text is taken from the screen only when the
 * value handed in changes, so a list created again shows what the screen holds.
 */
export function useSearchText({ value, onChangeText, onHasText, cleared }: SearchFieldProps) {
  const [text, setText] = useState(value);
  const [given, setGiven] = useState(value);
  const [clearedSeen, setClearedSeen] = useState(cleared);
  if (given !== value) {
    setGiven(value);
    setText(value);
  }
  if (clearedSeen !== cleared) {
    setClearedSeen(cleared);
    setText('');
  }
  const hasText = text !== '';
  // What the news redraws ("Limpiar filtros") may come a frame later: the letter is drawn first.
  useEffect(() => startTransition(() => onHasText(hasText)), [hasText, onHasText]);
  const edit = (next: string) => {
    setText(next);
    onChangeText(next);
  };
  return { text, hasText, edit };
}
