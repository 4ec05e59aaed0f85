/*
 * Exercises the upload component through a small host that binds its inputs and records each set
 * it emits. Uploads are simulated by sending messages on the bus, the way a finished upload
 * reaches the component, and taps by clicking the drawn buttons. The checks compare three views of
 * the same state: the tiles on screen, the sets emitted and the calls made to the tool service.
 */
import { Component, signal } from '@angular/core';
import { createPage } from '../../../../testing/page-harness';
import { MediaSet } from './media-set';
import { MediaUploadComponent } from './media-upload.component';

@Component({
  imports: [MediaUploadComponent],
  template: `<app-media-upload [mediaType]="mediaType()" [multiple]="multiple()" [mediaList]="list()" (ionChange)="emitted.push($event)" />`,
})
class HostComponent {
  readonly mediaType = signal(1);
  readonly multiple = signal(true);
  readonly list = signal<MediaSet>({ img: [], video: [] });
  /**
   * Keeps every emission in order, so a test can check how often the component emitted as well as
   * what.
   */
  readonly emitted: MediaSet[] = [];
}

/**
 * Addresses count from 1: urls(2) ends in 1.png and 2.png, so upload 6.png continues urls(5).
 */
const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://img.example/${i + 1}.png`);

/**
 * Giving videos also switches the host to media type 2; without them the set has no `video` key at
 * all, which the expected emissions rely on.
 */
function setup(start: string[] = [], multiple = true, video?: MediaSet['video']) {
  const t = createPage(HostComponent);
  const { fixture, root, bus } = t;
  const host = fixture.componentInstance;
  host.multiple.set(multiple);
  if (video) host.mediaType.set(2);
  host.list.set(video ? { img: start, video } : { img: start });
  fixture.detectChanges();
  const tiles = () => {
    // Redraws first, so the addresses read reflect signals changed since the last call.
    fixture.detectChanges();
    return Array.from(root.querySelectorAll<HTMLImageElement>('.picture-tile img')).map((img) => img.getAttribute('src'));
  };
  const addTile = () => {
    fixture.detectChanges();
    return root.querySelector<HTMLButtonElement>('.add-tile');
  };
  const upload = (address: string) => bus.sendEvents({ type: 'goodsImages', data: address });
  return { ...t, host, tiles, addTile, upload };
}

describe('MediaUploadComponent', () => {
  it('takes a sixth picture, refuses a seventh and emits the unchanged six', () => {
    const { host, tools, tiles, addTile, upload } = setup(urls(5));
    upload('https://img.example/6.png');
    expect(host.emitted.at(-1)?.img).toEqual(urls(6));
    // The add tile stays at six pictures; the limit shows itself only when a seventh arrives.
    expect(addTile()).not.toBeNull();

    upload('https://img.example/7.png');
    expect(tools.toast).toHaveBeenCalledExactlyOnceWith('最多只能上传6张图片');
    // The refused upload emits too: one set for the sixth picture and an identical one for the
    // seventh.
    expect(host.emitted).toHaveLength(2);
    expect(host.emitted[1].img).toEqual(urls(6));
    expect(tiles()).toEqual(urls(6));
  });

  // The limit of six holds for uploads, not for sets given by the holder: eight stay eight, and
  // the ninth is refused.
  it('shows all of a longer set it is given and refuses any more', () => {
    const { tools, tiles, upload } = setup(urls(8));
    expect(tiles()).toHaveLength(8);
    upload('https://img.example/9.png');
    expect(tools.toast).toHaveBeenCalledWith('最多只能上传6张图片');
    expect(tiles()).toHaveLength(8);
  });

  it('removing the second of three emits the first and the third, in order', () => {
    const { host, root, fixture } = setup(urls(3));
    root.querySelectorAll<HTMLButtonElement>('.remove')[1].click();
    fixture.detectChanges();
    expect(host.emitted).toEqual([{ img: [urls(3)[0], urls(3)[2]] }]);
  });

  it('a new set from the holder replaces the tiles and is not echoed; the holder keeps its own copy', () => {
    const { host, tiles, upload, fixture } = setup(urls(1));
    const given = { img: urls(2) };
    host.list.set(given);
    fixture.detectChanges();
    expect(tiles()).toEqual(urls(2));
    // Taking in a set must stay silent, or holder and component could answer each other's changes.
    expect(host.emitted).toHaveLength(0);
    upload('https://img.example/x.png');
    // The upload went into the component's own copy; the holder's array still has its two entries.
    expect(given.img).toEqual(urls(2));
  });

  it('with one picture allowed, a new picture replaces the old and the add tile shows only while empty', () => {
    const { tiles, addTile, upload, root } = setup([], false);
    expect(addTile()).not.toBeNull();
    upload('https://img.example/a.png');
    // In single mode the second upload is no overflow: it takes the place of the first without a
    // toast.
    upload('https://img.example/b.png');
    expect(tiles()).toEqual(['https://img.example/b.png']);
    expect(addTile()).toBeNull();
    root.querySelector<HTMLButtonElement>('.remove')!.click();
    expect(addTile()).not.toBeNull();
  });

  it('takes only its own event type, and none once destroyed', () => {
    const { host, bus, fixture, upload } = setup();
    // Other senders use the same bus, so a valid address under another type must change nothing.
    bus.sendEvents({ type: 'goodsDetail', data: 'https://img.example/d.png' });
    expect(host.emitted).toHaveLength(0);
    fixture.destroy();
    upload('https://img.example/late.png');
    expect(host.emitted).toHaveLength(0);
  });

  it('in video mode shows each video by its still, has one add tile for both kinds, and removes a video alone', () => {
    const videos = [1, 2].map((n) => ({ url: `https://cdn.example/v${n}.mp4`, thumbnail: `https://cdn.example/still-${n}.png` }));
    const { host, tools, root, fixture, tiles } = setup(urls(1), true, videos);
    // Pictures come first, then the videos, each drawn by its thumbnail and not its url.
    expect(tiles()).toEqual([urls(1)[0], 'https://cdn.example/still-1.png', 'https://cdn.example/still-2.png']);
    const adds = Array.from(root.querySelectorAll<HTMLButtonElement>('.add-tile'));
    expect(adds.map((b) => b.getAttribute('aria-label'))).toEqual(['添加图片或视频']);
    adds[0].click();
    expect(tools.fileChoose).toHaveBeenCalledExactlyOnceWith({ mediaType: 2, allowEdit: true, events: 'goodsImages', imageAspectRatio: 1 });

    root.querySelector<HTMLButtonElement>('button[aria-label="删除视频"]')!.click();
    fixture.detectChanges();
    // Index 0 of the videos is removed although a picture also has index 0, which proves the two
    // lists are counted separately.
    expect(host.emitted).toEqual([{ img: urls(1), video: [videos[1]] }]);
    expect(tiles()).toEqual([urls(1)[0], 'https://cdn.example/still-2.png']);
  });

  it('the add tile opens the chooser with a square crop under "goodsImages"', () => {
    const { tools, addTile } = setup();
    addTile()!.click();
    expect(tools.fileChoose).toHaveBeenCalledExactlyOnceWith({ mediaType: 1, allowEdit: true, events: 'goodsImages', imageAspectRatio: 1 });
  });
});
