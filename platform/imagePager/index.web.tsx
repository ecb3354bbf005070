/*
 * Draws a row of zoomable pages to swipe through, with an optional indicator, arrows and footer
 * laid over it, and a framed HTML document that a page may show. Swiper holds the position: drags,
 * keys and arrow buttons move it, and its slide change copies the active index into React state,
 * from which the indicator and footer are drawn. The swiper instance arrives through `onSwiper`
 * and is kept in a ref, so the wheel and the arrows do nothing before that.
 */
import { createElement, useEffect, useRef, useState, type JSX, type WheelEvent } from 'react';
import { Keyboard, Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/zoom';
import type { HtmlDocumentViewProps, ImagePagerProps, PagerImage } from './types';

// The pager over swiper and its zoom (double tap and pinch; the wheel zooms in steps here). Only drags of
// at least the flip threshold turn a page: short flicks are off. A single tap waits out a possible second.

const MAX_ZOOM = 3;
const WHEEL_STEP = 0.5;
const DOUBLE_TAP_MS = 300;

const fill = { position: 'absolute', inset: 0 } as const;
const arrowStyle = (side: 'left' | 'right') =>
  ({
    position: 'absolute',
    top: '50%',
    [side]: 8,
    transform: 'translateY(-50%)',
    zIndex: 2,
    background: 'none',
    border: 0,
    padding: 0,
    cursor: 'pointer',
  }) as const;

export function ImagePager<T extends PagerImage>({
  images,
  renderPage,
  renderFooter,
  flipThreshold,
  initialIndex,
  onTap,
  renderIndicator,
  renderArrowLeft,
  renderArrowRight,
  onChange,
}: ImagePagerProps<T>): JSX.Element {
  // Clamped to the list: of 3 images, 7 becomes 2 and -1 becomes 0. An empty list gives 0.
  const [index, setIndex] = useState(() => Math.min(Math.max(initialIndex, 0), Math.max(images.length - 1, 0)));
  const [width, setWidth] = useState(0);
  const swiperRef = useRef<SwiperInstance | null>(null);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The tap timer fires after a delay, perhaps after another render, so it finds the newest
  // handler here.
  const onTapRef = useRef(onTap);
  useEffect(() => {
    onTapRef.current = onTap;
  }, [onTap]);
  // A tap still waiting when the pager unmounts is dropped, so `onTap` is not called afterwards.
  useEffect(() => () => clearTimeout(tapTimer.current), []);

  // Swiper takes the threshold as a share of the width: 80 over a width of 400 gives 0.2. The
  // share stays between 0.05 and 1, and is 1/3 until a width is known.
  const ratio = width > 0 ? Math.min(1, Math.max(0.05, flipThreshold / width)) : 1 / 3;

  const zoomBy = (event: WheelEvent) => {
    const zoom = swiperRef.current?.zoom;
    if (!zoom || event.deltaY === 0) return;
    // One step up from 2.8 stops at 3, and one step down from 1.5 gives 1, which leaves the zoom
    // through `out`.
    const next = Math.min(MAX_ZOOM, Math.max(1, zoom.scale + (event.deltaY < 0 ? WHEEL_STEP : -WHEEL_STEP)));
    if (next <= 1) zoom.out();
    else zoom.in(next);
  };

  // An arrow renderer that gives nothing draws no button.
  const left = renderArrowLeft?.();
  const right = renderArrowRight?.();

  return (
    <div style={{ ...fill, overflow: 'hidden' }} onWheel={zoomBy} data-testid="image-pager">
      <Swiper
        style={{ width: '100%', height: '100%' }}
        modules={[Zoom, Keyboard]}
        zoom={{ maxRatio: MAX_ZOOM, toggle: true }}
        keyboard={{ enabled: true }}
        initialSlide={index}
        // Every drag is measured against the threshold, however quick.
        shortSwipes={false}
        longSwipesMs={0}
        longSwipesRatio={ratio}
        threshold={4}
        onSwiper={(swiper) => {
          swiperRef.current = swiper;
          // Setting the width renders again, which replaces the starting ratio of 1/3 with one
          // taken from `flipThreshold`.
          setWidth(swiper.width);
        }}
        onResize={(swiper) => setWidth(swiper.width)}
        onSlideChange={(swiper) => {
          setIndex(swiper.activeIndex);
          onChange?.(swiper.activeIndex);
        }}
        onTap={() => {
          // Two quick taps must leave a single timer for `onDoubleTap` to clear; otherwise the
          // first tap's timer would be lost from the ref and still call `onTap`.
          clearTimeout(tapTimer.current);
          tapTimer.current = setTimeout(() => onTapRef.current?.(), DOUBLE_TAP_MS);
        }}
        onDoubleTap={() => clearTimeout(tapTimer.current)}
      >
        {images.map((image, at) => (
          <SwiperSlide key={at} data-testid={`pager-page-${at}`}>
            <div className="swiper-zoom-container" style={{ width: '100%', height: '100%' }}>
              <div
                className="swiper-zoom-target"
                style={{
                  width: '100%',
                  maxWidth: '100%',
                  maxHeight: '100%',
                  aspectRatio: image.width > 0 && image.height > 0 ? `${image.width} / ${image.height}` : undefined,
                  display: 'flex',
                }}
              >
                {renderPage(image, at)}
              </div>
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
      {renderIndicator ? (
        <div style={{ position: 'absolute', top: 0, left: 0, zIndex: 2 }}>
          {renderIndicator(index + 1, images.length)}
        </div>
      ) : null}
      {left != null ? (
        <button type="button" style={arrowStyle('left')} onClick={() => swiperRef.current?.slidePrev()}>
          {left}
        </button>
      ) : null}
      {right != null ? (
        <button type="button" style={arrowStyle('right')} onClick={() => swiperRef.current?.slideNext()}>
          {right}
        </button>
      ) : null}
      {renderFooter ? (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 2 }}>{renderFooter(index)}</div>
      ) : null}
    </div>
  );
}

export function HtmlDocumentView({ html, title }: HtmlDocumentViewProps): JSX.Element {
  // With pointer events off, drags and taps over the frame reach the slide; a frame that took them
  // would keep them in its own document, and the page could not be turned from there.
  return createElement('iframe', {
    srcDoc: html,
    title,
    sandbox: '',
    style: { width: '100%', height: '100%', border: 0, pointerEvents: 'none', display: 'block', background: '#000' },
  });
}
