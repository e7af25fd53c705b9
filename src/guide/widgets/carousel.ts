// A picture carousel that advances on its own: one slide per picture, each picture covering its
// slide (the page's default picture when it fails to load). The carousel library loads with the first
// carousel rather than with the page.
import { ContainerView, ImageF } from '../../framework/index.ts';

/** A running carousel: `destroy` stops its timer and its listeners. */
export interface RunningCarousel {
  destroy(): void;
}

/** Starts the carousel's motion on its viewport; tests put a fake here. */
export type CarouselStarter = (viewport: HTMLElement, delayMs: number) => Promise<RunningCarousel>;

export const emblaStarter: CarouselStarter = async (viewport, delayMs) => {
  const [{ default: EmblaCarousel }, { default: Autoplay }] = await Promise.all([
    import('embla-carousel'),
    import('embla-carousel-autoplay'),
  ]);
  // A swipe does not stop it: it keeps advancing afterwards.
  return EmblaCarousel(viewport, { loop: true }, [Autoplay({ delay: delayMs, stopOnInteraction: false })]);
};

export class PictureCarousel extends ContainerView {
  static starter: CarouselStarter = emblaStarter;

  readonly pictures: readonly string[];

  /**
   * `pictures` are addresses; the carousel starts once it is in the page's lifetime and stops
   * with it (a start that finishes after the release is stopped at once).
   */
  constructor(pictures: readonly string[], height: string, delayMs: number) {
    super({ position: 'absolute', inset: 0, height, overflow: 'hidden' });
    this.pictures = pictures;
    this.addClass('picture_carousel');
    const track = new ContainerView({ display: 'flex', height: '100%' });
    track.addClass('picture_carousel_track');
    for (const address of pictures) {
      const picture = new ImageF(address, {
        flex: '0 0 100%',
        minWidth: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
      });
      picture.addClass('picture_carousel_slide');
      track.addSubView(picture);
    }
    this.addSubView(track);
    this.start(delayMs);
  }

  private start(delayMs: number): void {
    let running: RunningCarousel | null = null;
    let released = false;
    PictureCarousel.starter(this.viewComponent, delayMs).then(
      (carousel) => {
        if (released) carousel.destroy();
        else running = carousel;
      },
      (error: unknown) => console.error(error),
    );
    this.lifetime.add(() => {
      released = true;
      running?.destroy();
      running = null;
    });
  }
}
