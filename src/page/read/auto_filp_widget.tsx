import { useState, type ReactNode } from 'react';
import { ReadActionButton } from './read_action_button.tsx';

export interface AutoFilpWidgetProps {
  autoFilp: boolean;
  onAutoFilpChange: (value: boolean) => void;
}

/** The auto flip toggle. Its text names what a tap switches to; a later change of the input is not picked up. */
export function AutoFilpWidget({ autoFilp, onAutoFilpChange }: AutoFilpWidgetProps): ReactNode {
  const [value, setValue] = useState(autoFilp);
  return (
    <ReadActionButton
      picture={value ? 'images/read_close_selected.png' : 'images/read_close_normal.png'}
      text={value ? '手动' : '自动'}
      onTap={() => {
        const next = !value;
        setValue(next);
        onAutoFilpChange(next);
      }}
    />
  );
}
