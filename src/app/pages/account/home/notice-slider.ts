import Swiper from 'swiper';
import { Autoplay } from 'swiper/modules';

/** The notices' vertical ticker: one line at a time, the next every three seconds. */
export function createNoticeSlider(el: HTMLElement): Swiper {
  return new Swiper(el, {
    modules: [Autoplay],
    direction: 'vertical',
    height: 25,
    autoHeight: true,
    loop: false,
    autoplay: { delay: 3000, disableOnInteraction: false },
    observer: true,
    observeParents: true,
  });
}
