/*
 * Runs the viewer with a real Swiper but a faked modal controller and platform. The tests compare
 * the zero-based index with the one-based title, feed in missing or unusable props, and close the
 * modal.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { DevicePlatform } from '../../core/device/platform';
import { ImagesViewerComponent } from './images-viewer.component';

const PICTURES = ['a.png', 'b.png', 'c.png', 'd.png', 'e.png'];

function open(props: Record<string, unknown>) {
  const dismiss = vi.fn().mockResolvedValue(true);
  const getTop = vi.fn().mockResolvedValue({ dismiss });
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: { getTop } },
      { provide: DevicePlatform, useValue: { isAndroid: () => false } },
    ],
  });
  const fixture = TestBed.createComponent(ImagesViewerComponent);
  // The modal overlay hands its props over by plain assignment.
  Object.assign(fixture.componentInstance, props);
  // The first change detection also runs `ngAfterViewInit`, which reads the start index, so the
  // props must be in place by now.
  fixture.detectChanges();
  const title = () => (fixture.nativeElement as HTMLElement).querySelector('ion-title')!.textContent!.trim();
  return { fixture, viewer: fixture.componentInstance, title, getTop, dismiss };
}

describe('ImagesViewerComponent', () => {
  it('opens on the given picture and follows the slider after a change', () => {
    const { fixture, viewer, title } = open({ images: PICTURES, index: 2 });
    expect(title()).toBe('图片查看-第 3 张');
    expect(fixture.nativeElement.querySelectorAll('.swiper-slide img').length).toBe(5);
    expect(viewer.swiper!.activeIndex).toBe(2);

    // Stands in for a swipe: the index is moved by hand, and the emitted event makes the component
    // copy it into its own position.
    viewer.swiper!.activeIndex = 3;
    viewer.swiper!.emit('slideChangeTransitionEnd');
    fixture.detectChanges();
    expect(title()).toBe('图片查看-第 4 张');
    expect(viewer.index).toBe(3);
  });

  // With no props the setters never run and the signal defaults show; with null and "x" the
  // setters fall back to the same values.
  it.each([
    [{}, 0, '图片查看-第 1 张'],
    [{ images: null, index: 'x' }, 0, '图片查看-第 1 张'],
  ])('shows no slides and the first position for props %j', (props, slides, text) => {
    const { fixture, title } = open(props);
    expect(fixture.nativeElement.querySelectorAll('.swiper-slide').length).toBe(slides);
    expect(title()).toBe(text);
  });

  it('closes the topmost modal and tolerates none being open', async () => {
    const { fixture, viewer, getTop, dismiss } = open({ images: PICTURES });
    fixture.nativeElement.querySelector('.close-button').click();
    // The click handler awaits `getTop` first, so the dismissal comes only after the click has
    // returned.
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledTimes(1));

    // Overrides just the next call, as if no modal were open.
    getTop.mockResolvedValueOnce(undefined);
    await expect(viewer.closeModal()).resolves.toBeUndefined();
  });
});
