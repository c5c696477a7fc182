/*
 * Draws the reader's controls and keeps no state here: values come in as props, and taps and drags
 * go out through callbacks. The bottom bar hands its props on to the seek bar, two plain buttons
 * and two toggles, while the seek bar turns a page count into a slider range. The brightness panel
 * stands apart from both bars and works on a fixed range.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../../platform/assets.ts';
import { Slider } from '../../toolkit/slider/index.ts';
import { AutoFilpWidget } from './auto_filp_widget.tsx';
import { ReadActionButton, ReadIconButton } from './read_action_button.tsx';
import { VoiceSwitchWidget } from './voice_switch_widget.tsx';
import './reading_controls.css';

/** The top bar, as wide as the reader: the back button. */
export function ReadingTopBar({ onBack }: { onBack: () => void }): ReactNode {
  return (
    <div className="reading-top-bar">
      <ReadIconButton picture="images/read_back.png" onTap={onBack} />
    </div>
  );
}

export interface ReadingBottomBarProps {
  /**
   * With 0 the seek bar is still drawn, but its slider gets no callbacks.
   */
  pageCount: number;
  /**
   * A page position counted from 0. It may be fractional: the label drops the fraction.
   */
  sliderValue: number;
  /**
   * The toggle takes this as its starting value and keeps its own from then on, so a later change
   * here does not move a mounted toggle. The same holds for soundOn.
   */
  autoFlip: boolean;
  soundOn: boolean;
  onSliderChanged: (value: number) => void;
  onSliderChangeEnd: (value: number) => void;
  onAgain: () => void;
  onAutoFilpChange: (value: boolean) => void;
  onLighting: () => void;
  onVoiceSwitchChange: (value: boolean) => void;
}

/** The bottom bar: page slider, restart, auto flip, brightness and sound, sharing the width 4:1:1:1:1. */
export function ReadingBottomBar(props: ReadingBottomBarProps): ReactNode {
  return (
    <div className="reading-bottom-bar">
      <div className="reading-bottom-bar__seek">
        <SeekBar pageCount={props.pageCount} value={props.sliderValue} onChanged={props.onSliderChanged} onChangeEnd={props.onSliderChangeEnd} />
      </div>
      <div className="reading-bottom-bar__action">
        <ReadActionButton picture="images/read_again_selected.png" text="重头开始" onTap={props.onAgain} />
      </div>
      <div className="reading-bottom-bar__action">
        <AutoFilpWidget autoFilp={props.autoFlip} onAutoFilpChange={props.onAutoFilpChange} />
      </div>
      <div className="reading-bottom-bar__action">
        <ReadActionButton picture="images/read_bright_normal.png" text="亮度" onTap={props.onLighting} />
      </div>
      <div className="reading-bottom-bar__action">
        <VoiceSwitchWidget voice={props.soundOn} onVoiceSwitchChange={props.onVoiceSwitchChange} />
      </div>
    </div>
  );
}

interface SeekBarProps {
  pageCount: number;
  value: number;
  onChanged: (value: number) => void;
  onChangeEnd: (value: number) => void;
}

/** One step per page. A single page still gets a track to drag on; the reader keeps the value at 0. */
function SeekBar({ pageCount, value, onChanged, onChangeEnd }: SeekBarProps): ReactNode {
  // Without pages there is nothing to seek to, so both callbacks are left out below.
  const hasPages = pageCount > 0;
  // For 12 pages at value 4 the range is 0..11 in 11 steps and the label reads 5/12. For one page
  // the maximum is raised from 0 to 1, so the range is not empty, and there are no divisions.
  return (
    <Slider
      className="reading-seek-bar"
      min={0}
      max={Math.max(pageCount - 1, 1)}
      divisions={pageCount > 1 ? pageCount - 1 : undefined}
      value={value}
      label={`${Math.trunc(value) + 1}/${pageCount}`}
      onChanged={hasPages ? onChanged : undefined}
      onChangeEnd={hasPages ? onChangeEnd : undefined}
    />
  );
}

/** The brightness panel, centred on the screen: 0..100. */
export function BrightnessPanel({ brightness, onChanged }: { brightness: number; onChanged: (value: number) => void }): ReactNode {
  return (
    <div className="brightness-panel">
      <SunPicture name="images/read_bright_min_sun.png" />
      <Slider className="brightness-panel__slider" min={0} max={100} value={brightness} onChanged={onChanged} />
      <SunPicture name="images/read_bright_max_sun.png" />
    </div>
  );
}

/** At scale 1.5: the picture's own size divided by 1.5. */
function SunPicture({ name }: { name: string }): ReactNode {
  const url = assetUrl(name);
  return <img className="brightness-panel__sun" src={url} srcSet={`${url} 1.5x`} alt="" draggable={false} />;
}
