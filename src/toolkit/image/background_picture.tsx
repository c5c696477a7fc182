import './background_picture.css';

export interface BackgroundPictureProps {
  src: string;
  /** The screen's own name for it, beside the shared one. */
  className?: string;
}

/** A screen's full-size background picture, cropped to cover. */
export function BackgroundPicture({ src, className }: BackgroundPictureProps) {
  return <img className={className === undefined ? 'tk-background-picture' : `tk-background-picture ${className}`} src={src} alt="" draggable={false} />;
}
