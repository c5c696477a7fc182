import { useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type PointerEvent, type Ref } from 'react';
import { getPlatform } from '../../platform/index.ts';
import type { Animation, Offset } from '../../toolkit/animation/index.ts';
import { useStateObject } from '../../toolkit/state/index.ts';
import { FlipGestures } from './flip_gestures.ts';
import { FlipPictures } from './flip_pictures.ts';
import { FlipViewState, type FlipViewCallbacks, type NextPageOptions } from './flip_view_state.ts';
import './flip_view.css';

/** What the owner reaches through the view's ref. */
export interface FlipViewHandle {
  readonly index: number;
  nextPage(options?: NextPageOptions): void;
  again(): void;
}

/** Only the picture of a page is read: the path of its file. */
export interface FlipPage {
  readonly image: string | null;
}

export interface FlipViewProps extends FlipViewCallbacks {
  ref?: Ref<FlipViewHandle>;
  /** Read when the view mounts; must not change while it is shown. */
  pages: readonly FlipPage[];
}

/** A stack of full-size pictures, page 0 on top, turned by horizontal swipes or by the owner. */
export function FlipView(props: FlipViewProps) {
  const { ref, pages } = props;
  // The state reads the owner's latest callbacks at every report.
  const owner = useRef<FlipViewCallbacks>(props);
  useLayoutEffect(() => {
    owner.current = props;
  });
  const [state, { shown, animations }] = useStateObject(() => new FlipViewState({ pageCount: pages.length, callbacks: () => owner.current }));
  const [pictures] = useState(() => new FlipPictures(() => getPlatform().fileSystem));
  const [gestures] = useState(() => new FlipGestures(() => state));

  useEffect(() => {
    const wanted = shown.flatMap((page) => {
      const path = pages[page]?.image;
      return path ? [{ page, path }] : [];
    });
    // After the next frame: the first frame of a slide waits for nothing but the slide itself.
    return afterNextFrame(() => pictures.show(wanted));
  }, [pictures, shown, pages]);
  useEffect(() => () => pictures.clear(), [pictures]);

  useImperativeHandle(
    ref,
    () => ({
      get index() {
        return state.index;
      },
      nextPage: (options) => state.nextPage(options),
      again: () => state.again(),
    }),
    [state],
  );

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (!gestures.down(event.pointerId, { x: event.clientX, y: event.clientY })) return;
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its up still reaches the view.
    }
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    gestures.move(event.pointerId, { x: event.clientX, y: event.clientY });
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>): void => {
    gestures.up(event.pointerId, { x: event.clientX, y: event.clientY });
  };
  const onPointerCancel = (event: PointerEvent<HTMLDivElement>): void => {
    gestures.cancel(event.pointerId);
  };

  // Added from the last page to the first, so that page 0 lies on top. Made once: each layer
  // follows its own page, so a turn renders only the layers whose page changes.
  const layers = useMemo(() => {
    const made = [];
    for (let page = pages.length - 1; page >= 0; page--) {
      made.push(<FlipLayer key={page} page={page} animation={animations[page] ?? null} pictures={pictures} />);
    }
    return made;
  }, [pages.length, animations, pictures]);
  return (
    <div
      className="flip-view"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      {layers}
    </div>
  );
}

interface FlipLayerProps {
  page: number;
  animation: Animation<Offset> | null;
  pictures: FlipPictures;
}

function FlipLayer({ page, animation, pictures }: FlipLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  const url = useSyncExternalStore(pictures.subscribe, () => pictures.getSnapshot().get(page) ?? null);
  // The slide writes the transform itself, frame by frame, without rendering.
  useLayoutEffect(() => {
    const element = layer.current;
    if (!element || !animation) return;
    const apply = (): void => {
      element.style.transform = `translateX(${animation.value.dx * 100}%)`;
    };
    apply();
    return animation.addListener(apply);
  }, [animation]);
  // Decoded before it is added: a picture decoded as it is first drawn holds up the frames of a slide.
  useEffect(() => {
    const element = layer.current;
    if (!element || url === null) return;
    const picture = new Image();
    picture.className = 'flip-view__picture';
    picture.alt = '';
    picture.decoding = 'async';
    picture.draggable = false;
    picture.src = url;
    let wanted = true;
    void picture
      .decode()
      // A picture that cannot be decoded is added all the same, as a plain <img> would be.
      .catch(() => undefined)
      .then(() => {
        if (wanted) element.append(picture);
      });
    return () => {
      wanted = false;
      picture.remove();
      // Lets go of the decoded image now rather than at the next collection.
      picture.removeAttribute('src');
    };
  }, [url]);
  return <div ref={layer} className="flip-view__page" data-page={page} />;
}

/** Runs `work` in a task after the next frame has been drawn; answers a cancel. */
function afterNextFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}
