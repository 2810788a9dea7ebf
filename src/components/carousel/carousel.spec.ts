import { Component, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CarouselComponent, SlideTap, recordOnShow } from './carousel';

interface Row {
  id: number;
  name: string;
}

@Component({
  template: `
    <app-carousel [items]="rows" [loop]="loop" [dots]="true" [autoplay]="autoplay" (slideTap)="taps.push($event)">
      <ng-template let-row let-i="index"
        ><p class="name">{{ i }}:{{ row.name }}</p></ng-template
      >
    </app-carousel>
  `,
  imports: [CarouselComponent],
})
class HostComponent {
  @ViewChild(CarouselComponent) carousel!: CarouselComponent<Row>;
  rows: Row[] = [];
  loop = true;
  autoplay = 3000;
  taps: SlideTap<Row>[] = [];
}

const rows = (...names: string[]): Row[] => names.map((name, id) => ({ id, name }));

async function host(list: Row[]) {
  TestBed.configureTestingModule({ imports: [HostComponent] });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.rows = list;
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  await fixture.componentInstance.carousel.ready;
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, el, component: fixture.componentInstance };
}

describe('carousel', () => {
  it.each([
    // snap, count, record on show
    [0, 3, 0],
    [2, 3, 2],
    [3, 3, 0], // the loop's copy of the first slide after the last one
    [4, 3, 1],
    [-1, 3, 0],
    [Number.NaN, 3, 0],
    [0, 0, -1],
  ])('snap %s of %s slides shows record %s', (snap, count, expected) => {
    expect(recordOnShow(snap, count)).toBe(expected);
  });

  it('renders one slide per record with the page template, and a pager', async () => {
    const { el } = await host(rows('南京', '苏州', '杭州'));
    expect([...el.querySelectorAll('.carousel-slide .name')].map((p) => p.textContent)).toEqual(['0:南京', '1:苏州', '2:杭州']);
    expect(el.querySelectorAll('.carousel-dots .carousel-dot')).toHaveLength(3);
    expect(el.querySelector('.carousel-dots .carousel-dot.on')).toBe(el.querySelectorAll('.carousel-dots .carousel-dot')[0]);
  });

  it('reports the tapped record with its list position', async () => {
    const { el, component } = await host(rows('南京', '苏州'));
    el.querySelectorAll<HTMLElement>('.carousel-slide')[1].click();
    expect(component.taps).toEqual([{ item: { id: 1, name: '苏州' }, index: 1 }]);
    expect(component.carousel.recordOnShow()).toEqual({ id: 0, name: '南京' });
  });

  it('rebuilds for a new list and shows nothing for an empty one', async () => {
    const { fixture, el, component } = await host(rows('南京'));
    expect(el.querySelectorAll('.carousel-dots .carousel-dot')).toHaveLength(0); // one slide needs no pager
    component.rows = rows('苏州', '杭州');
    fixture.detectChanges();
    await fixture.whenStable();
    await component.carousel.ready;
    expect([...el.querySelectorAll('.carousel-slide .name')].map((p) => p.textContent)).toEqual(['0:苏州', '1:杭州']);
    expect(component.carousel.recordIndex()).toBe(0);
    component.rows = [];
    fixture.detectChanges();
    await fixture.whenStable();
    expect(el.querySelectorAll('.carousel-slide')).toHaveLength(0);
    expect(component.carousel.recordIndex()).toBe(-1);
    expect(component.carousel.recordOnShow()).toBeUndefined();
  });

  it('stops and starts its autoplay on demand', async () => {
    const { component } = await host(rows('南京', '苏州'));
    const plugin = (component.carousel as unknown as { autoplayPlugin: { play(): void; stop(): void; isPlaying(): boolean } }).autoplayPlugin;
    expect(plugin).toBeDefined();
    component.carousel.stopAutoplay();
    expect(plugin.isPlaying()).toBe(false);
    component.carousel.startAutoplay();
    expect(plugin.isPlaying()).toBe(true);
  });
});
