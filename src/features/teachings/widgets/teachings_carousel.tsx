import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { memo, useEffect, useMemo, useState, type FocusEvent } from 'react';
import { cssW } from '@/core/styles/css_units';
import { cubicBezier } from '@/core/styles/cubic_bezier';
import { EasedAutoplayStep } from '@/core/widgets/others/eased_autoplay_step';
import { VectorIcon } from '@/core/widgets/others/vector_icon';
import { InkWellWrapper } from '@/core/widgets/wrappers/ink_well_wrapper';
import type { AudioAlbum } from '@/domain/models/audio/audio_album';
import { TeachingsBanner } from '@/core/widgets/cards/teachings_banner';
import styles from './teachings_carousel.module.css';

/** The carousel shows this many banners, and always this many dots. */
export const carouselPages = 5;
const advanceMs = 3000;
const advanceAnimationMs = 800;
const legacyStandardEasing = cubicBezier(0.4, 0.0, 0.2, 1.0);
const dots = Array.from({ length: carouselPages }, (_, index) => index);

/**
 * The banners: the first five albums of the browse list once it holds more than five, else none.
 * The same list while those albums stay, so a page appended to the list does not draw the
 * carousel again.
 */
export function useBanners(teachings: readonly AudioAlbum[]): readonly AudioAlbum[] {
  const [first, second, third, fourth, fifth] = teachings;
  const full = teachings.length > carouselPages;
  return useMemo(
    () => (full && first && second && third && fourth && fifth ? [first, second, third, fourth, fifth] : []),
    [full, first, second, third, fourth, fifth],
  );
}

interface TeachingsCarouselProps {
  /** The albums of the banners, from `useBanners`. */
  banners: readonly AudioAlbum[];
  carouselIdx: number;
  onPageChanged: (index: number) => void;
  onOpen: (album: AudioAlbum) => void;
}

/**
 * The banners of the first five albums, advancing every three seconds and going from the last
 * back to the first; a finger on the carousel or the focus on a banner holds it, and its pause
 * control stops it until played again. A carousel built again (the tab shown again) starts at the
 * banner on show before, so the bright dot stays the banner's.
 */
export const TeachingsCarousel = memo(function TeachingsCarousel({
  banners,
  carouselIdx,
  onPageChanged,
  onOpen,
}: TeachingsCarouselProps) {
  const [startIndex] = useState(carouselIdx);
  const [plugins] = useState(() => [
    // It stops on a press of its own; `useAdvancing` starts it again, when nothing else holds it.
    Autoplay({ delay: advanceMs, stopOnInteraction: true }),
    EasedAutoplayStep(advanceAnimationMs, legacyStandardEasing),
  ]);
  const [viewport, carousel] = useEmblaCarousel({ startIndex, loop: false, align: 'start' }, plugins);
  const [paused, setPaused] = useState(false);
  const [focused, setFocused] = useState(false);
  const pressed = usePressed(carousel);
  useEffect(() => {
    const autoplay = carousel?.plugins().autoplay;
    // Autoplay sets itself up only over two banners or more; played with fewer, it throws.
    if (!autoplay || carousel.scrollSnapList().length <= 1) return;
    if (paused || focused || pressed) autoplay.stop();
    else autoplay.play();
  }, [carousel, paused, focused, pressed]);

  useEffect(() => {
    if (!carousel) return;
    const select = () => {
      onPageChanged(carousel.selectedScrollSnap());
    };
    carousel.on('select', select);
    return () => {
      carousel.off('select', select);
    };
  }, [carousel, onPageChanged]);

  return (
    <section className={styles.carousel} aria-roledescription="carousel" aria-label="Featured teachings">
      <div
        className={styles.viewport}
        ref={viewport}
        onFocus={() => {
          setFocused(true);
        }}
        onBlur={(event: FocusEvent) => {
          if (!event.currentTarget.contains(event.relatedTarget)) setFocused(false);
        }}
      >
        <div className={styles.container}>
          {banners.map((album, index) => (
            <div
              key={index}
              className={styles.page}
              role="group"
              aria-roledescription="slide"
              aria-label={`${index + 1} of ${banners.length}`}
            >
              <TeachingsBanner
                imgUrl={album.imgUrl}
                label={album.songTitle}
                sizeFactor={1.0}
                onTap={() => {
                  onOpen(album);
                }}
              />
            </div>
          ))}
        </div>
      </div>
      <div className={styles.dots} data-testid="carousel-dots" aria-hidden="true">
        {dots.map((index) => (
          <span
            key={index}
            className={index === carouselIdx ? `${styles.dot} ${styles.active}` : styles.dot}
            data-active={index === carouselIdx}
          />
        ))}
      </div>
      <span className={styles.pause}>
        <InkWellWrapper
          onTap={() => {
            setPaused(!paused);
          }}
        >
          <span className={styles.pauseIcon}>
            <VectorIcon
              src={paused ? 'assets/svg/icons/play_arrow.svg' : 'assets/svg/icons/pause.svg'}
              width={cssW(16)}
              tint="#ffffff"
              label={paused ? 'Play the banners' : 'Pause the banners'}
            />
          </span>
        </InkWellWrapper>
      </span>
    </section>
  );
});

/** Whether a finger (or the mouse button) is down on the carousel. */
function usePressed(carousel: ReturnType<typeof useEmblaCarousel>[1]): boolean {
  const [pressed, setPressed] = useState(false);
  useEffect(() => {
    if (!carousel) return;
    const down = () => {
      setPressed(true);
    };
    const up = () => {
      setPressed(false);
    };
    carousel.on('pointerDown', down).on('pointerUp', up);
    return () => {
      carousel.off('pointerDown', down).off('pointerUp', up);
    };
  }, [carousel]);
  return pressed;
}
