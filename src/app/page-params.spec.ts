import { Component, Input } from '@angular/core';
import { RoomDetailsPageRef } from '@pages/reservation/refs';
import { LoginPageRef, UseraboutPageRef } from '@pages/user/refs';
import { PhotoViewerComponent } from '@components/photo-viewer/photo-viewer';
import type { HouseDetailParams } from '@services/models/details';
import type { LoginParams } from '@services/models/session';
import { Dialogs } from '@services/dialogs/dialogs';
import { FakeNav, pageName } from '@testing/fake-nav';
import { DeepReadonly, NavHelper, PageRef, ParamsCopy, RefParams, lazyPage } from '@services/navigation/nav';

/*
 * What a page takes is checked where it is opened. Most of this file is read by the compiler
 * (`tsc -p tsconfig.spec.json`): the line under each `@ts-expect-error` must fail to compile,
 * every other line must compile. The calls also run, on a fake stack.
 */

interface Stay {
  houseId: number;
  nights: number;
}

@Component({ selector: 'page-takes-stay', template: '' })
class TakesStayPage {
  @Input() params!: DeepReadonly<Stay>;
}

@Component({ selector: 'page-may-take-stay', template: '' })
class MayTakeStayPage {
  @Input() params?: DeepReadonly<Stay>;
}

@Component({ selector: 'page-takes-nothing', template: '' })
class TakesNothingPage {
  shown = true;
}

const TakesStayPageRef = lazyPage('TakesStayPage', async () => TakesStayPage);
const MayTakeStayPageRef = lazyPage('MayTakeStayPage', async () => MayTakeStayPage);
const TakesNothingPageRef = lazyPage('TakesNothingPage', async () => TakesNothingPage);

const stay: Stay = { houseId: 501, nights: 2 };

/** A stack as a page sees it, recording what it was asked to open. */
function stack(): { nav: Pick<NavHelper, 'push' | 'setRoot'>; fake: FakeNav } {
  const fake = new FakeNav();
  return { nav: fake, fake };
}

describe('page parameters, checked where a page is opened', () => {
  it('a page class takes what its `params` input says, no more and no less', async () => {
    const { nav, fake } = stack();
    await nav.push(TakesStayPage, stay);
    await nav.setRoot(TakesStayPage, { houseId: 502, nights: 1 });
    // @ts-expect-error the page needs its stay
    await nav.push(TakesStayPage);
    // @ts-expect-error a stay's nights are a number
    await nav.push(TakesStayPage, { houseId: 501, nights: '2' });
    // @ts-expect-error a field the page does not take
    await nav.setRoot(TakesStayPage, { ...stay, night: 2 });

    await nav.push(MayTakeStayPage);
    await nav.push(MayTakeStayPage, stay);
    // @ts-expect-error an optional stay is still a stay
    await nav.push(MayTakeStayPage, { houseId: 501 });

    await nav.push(TakesNothingPage);
    // @ts-expect-error a page without a `params` input takes nothing
    await nav.push(TakesNothingPage, stay);

    expect(fake.history.map((record) => [pageName(record.page), record.params])).toEqual([
      ['TakesStayPage', stay],
      ['TakesStayPage', { houseId: 502, nights: 1 }],
      ['TakesStayPage', undefined],
      ['TakesStayPage', { houseId: 501, nights: '2' }],
      ['TakesStayPage', { ...stay, night: 2 }],
      ['MayTakeStayPage', undefined],
      ['MayTakeStayPage', stay],
      ['MayTakeStayPage', { houseId: 501 }],
      ['TakesNothingPage', undefined],
      ['TakesNothingPage', stay],
    ]);
  });

  it('a lazy ref takes what the class it loads says, and loads that class', async () => {
    const { nav } = stack();
    await nav.push(TakesStayPageRef, stay);
    // @ts-expect-error the page needs its stay
    await nav.push(TakesStayPageRef);
    // @ts-expect-error a stay is no text
    await nav.setRoot(TakesStayPageRef, '501');
    await nav.push(MayTakeStayPageRef);
    await nav.push(TakesNothingPageRef);
    // @ts-expect-error a page without a `params` input takes nothing
    await nav.push(TakesNothingPageRef, stay);

    // The refs files state no type: it comes from the page classes.
    expectTypeOf<RefParams<typeof RoomDetailsPageRef>>().toEqualTypeOf<DeepReadonly<HouseDetailParams>>();
    expectTypeOf<RefParams<typeof LoginPageRef>>().toEqualTypeOf<DeepReadonly<LoginParams> | undefined>();
    expectTypeOf<RefParams<typeof UseraboutPageRef>>().toEqualTypeOf<undefined>();
    // @ts-expect-error the homestay details need the house and the stay
    await nav.push(RoomDetailsPageRef, { source: '民宿' });
    // @ts-expect-error the sign-in page knows one opener's word only
    await nav.setRoot(LoginPageRef, { source: '前台' });

    expect(await TakesStayPageRef.load()).toBe(TakesStayPage);
  });

  it('a ref kept in a variable says what it takes; a ref of any page cannot be opened', async () => {
    const { nav, fake } = stack();
    const takingStay: PageRef<Stay>[] = [TakesStayPage, TakesStayPageRef, MayTakeStayPageRef];
    for (const page of takingStay) await nav.push(page, stay);
    // @ts-expect-error each of them may need the stay
    await nav.push(takingStay[0]);
    // @ts-expect-error a page that takes nothing cannot stand for one that takes a stay
    const wrong: PageRef<Stay> = TakesNothingPageRef;

    const takingNothing: PageRef<undefined>[] = [TakesNothingPage, TakesNothingPageRef, MayTakeStayPageRef];
    for (const page of takingNothing) await nav.push(page);
    // @ts-expect-error a page that needs a stay cannot be opened with nothing
    const needy: PageRef<undefined> = TakesStayPageRef;

    const either = (stays: boolean) => (stays ? TakesStayPageRef : MayTakeStayPage);
    await nav.push(either(true), stay);
    // @ts-expect-error one of the two needs the stay
    await nav.push(either(false));
    // @ts-expect-error one of the two takes nothing
    await nav.push(stay.nights > 1 ? TakesStayPageRef : TakesNothingPageRef, stay);

    const anyPage: PageRef = TakesStayPage;
    // @ts-expect-error nothing says what it takes
    await nav.push(anyPage);

    expect(fake.pushed.slice(0, 3)).toEqual(['TakesStayPage', 'TakesStayPage', 'MayTakeStayPage']);
    expect([wrong, needy].map(pageName)).toEqual(['TakesNothingPage', 'TakesStayPage']);
  });

  it("a page's parameters are read-only, down to their lists; its own copy may change its fields only", () => {
    interface Booking {
      nights: number;
      rooms: { id: number }[];
    }
    const given: DeepReadonly<Booking> = { nights: 2, rooms: [{ id: 1 }] };
    // Read by the compiler only: none of these may compile.
    const writes = () => {
      // @ts-expect-error the page was given it
      given.nights = 3;
      // @ts-expect-error nor its lists
      given.rooms.push({ id: 2 });
      // @ts-expect-error what a field of the page's copy holds is still the opener's
      copy.rooms[0].id = 9;
    };
    const copy: ParamsCopy<Booking> = { ...given };
    copy.nights = 3;
    copy.rooms = [...copy.rooms, { id: 2 }];
    expect(writes).toBeTypeOf('function');
    expect(given).toEqual({ nights: 2, rooms: [{ id: 1 }] });
    expect(copy).toEqual({ nights: 3, rooms: [{ id: 1 }, { id: 2 }] });
  });

  it('a modal page is opened with its own inputs, each of its own type', () => {
    const check = (open: Dialogs['openModal']) => {
      void open(PhotoViewerComponent, { src: 'pictures/a.png' });
      // @ts-expect-error the picture's address is a text
      void open(PhotoViewerComponent, { src: 1 });
      // @ts-expect-error an input the viewer does not have
      void open(PhotoViewerComponent, { source: 'pictures/a.png' });
    };
    expect(check).toBeTypeOf('function');
  });
});
