import { useState, type ReactNode } from 'react';
import { ReadActionButton } from './read_action_button.tsx';

export interface VoiceSwitchWidgetProps {
  voice: boolean;
  onVoiceSwitchChange: (value: boolean) => void;
}

/** The sound toggle. Its text names what a tap switches to; a later change of the input is not picked up. */
export function VoiceSwitchWidget({ voice, onVoiceSwitchChange }: VoiceSwitchWidgetProps): ReactNode {
  const [value, setValue] = useState(voice);
  return (
    <ReadActionButton
      picture={value ? 'images/read_close_voice_selected.png' : 'images/read_close_voice_normal.png'}
      text={value ? '关闭声音' : '开启声音'}
      onTap={() => {
        const next = !value;
        setValue(next);
        onVoiceSwitchChange(next);
      }}
    />
  );
}
