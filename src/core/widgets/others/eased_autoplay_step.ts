import type { CreatePluginType, EmblaCarouselType } from 'embla-carousel';
import type { Easing } from '@/core/styles/cubic_bezier';

/** The carousel engine moves its position in steps of this many milliseconds. */
const engineStepMs = 1000 / 60;

type ScrollBodyType = ReturnType<EmblaCarouselType['internalEngine']>['scrollBody'];

export type EasedAutoplayStepType = CreatePluginType<Record<string, unknown>, Record<string, unknown>>;

/**
 * Makes each step of the autoplay plugin take a fixed time on an easing curve, where the carousel
 * would otherwise move on its own attraction physics. Swipes keep those physics: a finger on the
 * carousel, or any other move of the target, ends the eased step where it is.
 */
export function EasedAutoplayStep(durationMs: number, easing: Easing): EasedAutoplayStepType {
  let carousel: EmblaCarouselType | undefined;
  let physics: ScrollBodyType | undefined;

  const settleOnPhysics = () => {
    if (carousel && physics) carousel.internalEngine().scrollBody = physics;
  };

  const startStep = () => {
    if (!carousel || !physics) return;
    const engine = carousel.internalEngine();
    const body = physics;
    const from = engine.location.get();
    const to = engine.target.get();
    let elapsed = 0;
    const eased: ScrollBodyType = {
      ...body,
      seek: () => {
        if (engine.target.get() !== to || engine.dragHandler.pointerDown()) {
          settleOnPhysics();
          return body.seek();
        }
        elapsed += engineStepMs;
        const progress = Math.min(1, elapsed / durationMs);
        engine.previousLocation.set(engine.location);
        engine.location.set(from + (to - from) * easing(progress));
        if (progress === 1) settleOnPhysics();
        return eased;
      },
    };
    engine.scrollBody = eased;
  };

  return {
    name: 'easedAutoplayStep',
    options: {},
    init(api) {
      carousel = api;
      physics = api.internalEngine().scrollBody;
      api.on('autoplay:select', startStep);
    },
    destroy() {
      carousel?.off('autoplay:select', startStep);
      settleOnPhysics();
      carousel = undefined;
      physics = undefined;
    },
  };
}
