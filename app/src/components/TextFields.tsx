// The labelled single text field of the seller screens and the customer location screen.
import { useState } from 'react';
import { IonInput, IonTextarea } from '@ionic/react';
import { useObservable } from '../backend/observable';
import { TextController } from './TextController';
import './TextFields.css';

export type KeyboardType = 'text' | 'multiline' | 'number' | 'phone' | 'email' | 'url';

/** The keyboard a field gets: the given one, else plain text for one line and multi-line otherwise. */
export function keyboardFor(
  keyboardType: KeyboardType | undefined,
  maxLines?: number,
): KeyboardType {
  if (keyboardType) return keyboardType;
  return maxLines === 1 ? 'text' : 'multiline';
}

const inputModes = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
} as const;

export interface TextFieldsProps {
  labelText: string;
  controller?: TextController;
  keyboardType?: KeyboardType;
  onTap?: () => void;
  readOnly?: boolean;
  /** Absent: no limit. */
  maxLines?: number;
  /** The most characters the field takes (the server's limit for it); absent: no limit. */
  maxLength?: number;
  onChanged?: (text: string) => void;
}

/** One text field with the label as its floating caption and a grey underline. */
export function TextFields({
  labelText,
  controller,
  keyboardType,
  onTap,
  readOnly = false,
  maxLines,
  maxLength,
  onChanged,
}: TextFieldsProps) {
  const [own] = useState(() => new TextController());
  const holder = useObservable(controller ?? own);
  const keyboard = keyboardFor(keyboardType, maxLines);
  const change = (text: string) => {
    holder.text = text;
    onChanged?.(text);
  };
  const shared = {
    className: 'tolvaro-text-field',
    label: labelText,
    labelPlacement: 'floating' as const,
    value: holder.text,
    readonly: readOnly,
    inputmode: inputModes[keyboard],
    maxlength: maxLength,
    onClick: onTap,
  };

  // One line is an input; anything more (or no limit) a text area that grows up to its limit.
  if (maxLines !== 1) {
    return (
      <IonTextarea
        {...shared}
        rows={maxLines ?? 1}
        autoGrow={maxLines === undefined}
        // A plain-text keyboard has no Enter for new lines.
        onKeyDown={(e) => keyboard !== 'multiline' && e.key === 'Enter' && e.preventDefault()}
        onIonInput={(e) => change(e.detail.value ?? '')}
      />
    );
  }
  return (
    <IonInput
      {...shared}
      type={keyboard === 'email' ? 'email' : keyboard === 'url' ? 'url' : 'text'}
      onIonInput={(e) => change(String(e.detail.value ?? ''))}
    />
  );
}
