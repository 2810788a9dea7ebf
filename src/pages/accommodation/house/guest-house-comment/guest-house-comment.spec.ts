/*
 * Tests the comment form from its score and text checks through storing the comment, uploading the
 * photos and replacing the root page. `open()` swaps in a recording uploader and picker whose
 * answers a test can choose, and `submit()` drives a commit under fake timers. The steps depend on
 * their order: the reply to the stored comment is the id that the uploads carry, so no photo goes
 * out before it is accepted, and the photos then go one at a time.
 */
import { TabsPage } from '@pages/tabs/tabs';
import { ImagePickerProvider, PickedPhoto } from '@services/device/image-picker';
import type { DayRentOrder } from '@services/models/orders';
import { UploadProvider } from '@services/backend/upload';
import { FakeReply, fakeBackend, transportFailure } from '@testing/fake-backend';
import { demoMember } from '@testing/fixtures';
import { openPage } from '@testing/open-page';
import { GuestHouseCommentPage, PHOTO_PICK, commentProblem, fileNameOf } from './guest-house-comment';

const row = (): DayRentOrder => ({ ORDER_ID: 29010, ORDERTYPE: '3', STATUS: '4' });
const photo = (name: string): PickedPhoto => ({
  path: `file:///storage/DCIM/${name}`,
  preview: `blob:${name}`,
  file: new Blob([name], { type: 'image/jpeg' }),
});

interface Sent {
  path: string;
  fileName: string;
  fields: Record<string, string | number>;
}

/**
 * `uploads` is a queue in sending order: its first entry answers the first photo sent, and once it
 * is used up each further upload succeeds.
 */
async function open(options: { comment?: FakeReply; uploads?: (() => Promise<string>)[]; picked?: () => Promise<PickedPhoto[]> } = {}) {
  const backend = fakeBackend({ 'app.addCommentOnApp': options.comment ?? '70101' });
  const sent: Sent[] = [];
  // Copied because `shift` below empties the array.
  const answers = [...(options.uploads ?? [])];
  const uploads = {
    upload: (path: string, _file: Blob, fileName: string, fields: Record<string, string | number>) => {
      // The fields are copied at the moment of the call, so a sender that reuses one object for
      // several photos could not alter earlier records.
      sent.push({ path, fileName, fields: { ...fields } });
      return (answers.shift() ?? (async () => 'http://x/comment.jpg'))();
    },
  };
  const asked: unknown[] = [];
  const picker = {
    getPictures: (pick: unknown) => {
      asked.push(pick);
      return (options.picked ?? (async () => []))();
    },
  };
  const opened = await openPage(
    GuestHouseCommentPage,
    { params: { order: row() } },
    {
      backend,
      rootParams: demoMember(),
      providers: [
        { provide: UploadProvider, useValue: uploads },
        { provide: ImagePickerProvider, useValue: picker },
      ],
    },
  );
  // The service text is a single blank on purpose: only an empty text counts as missing, and the
  // blank must reach the backend untrimmed. Photos are not part of this; a test picks them itself.
  const fill = () => {
    Object.assign(opened.page, { commentContent: '很好', deviceComment: '齐全', serviceComment: ' ', sequrityComment: '安全' });
    opened.page.getScore(4.5);
    opened.page.getServiceScore(5);
    opened.page.getsequrityScore(0.5);
  };
  // A successful commit waits on a timer before it closes, so awaiting it without moving the fake
  // clock would hang. 250 ms covers that 200 ms delay.
  const submit = async () => {
    const done = opened.page.commitData();
    await vi.advanceTimersByTimeAsync(250);
    await done;
  };
  return { ...opened, sent, asked, fill, submit };
}

/**
 * A form without problems, so each row below can break just the fields it names.
 */
const filled = { deviceScore: 1, serviceScore: 1, sequrityScore: 1, commentContent: 'a', deviceComment: 'b', serviceComment: 'c', sequrityComment: 'd' };

describe('GuestHouseCommentPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Scores are checked before texts: with a score of 0 and an empty text, the score message is the
  // one shown. 0 means not rated, while 0.5 is already a valid score.
  it.each([
    ['every score and text', {}, undefined],
    ['a score of 0.5', { sequrityScore: 0.5 }, undefined],
    ['texts of blanks only', { commentContent: ' ', serviceComment: '  ' }, undefined],
    ['a score of 0', { serviceScore: 0 }, '请评分！'],
    ['a score of 0 and no text', { deviceScore: 0, deviceComment: '' }, '请评分！'],
    ['an overall text never written', { commentContent: '' }, '请输入评论内容！'],
    ['an empty item text', { sequrityComment: '' }, '请输入评论内容！'],
  ])('with %s the form says %j', (_case, fields, problem) => {
    expect(commentProblem({ ...filled, ...fields })).toBe(problem);
  });

  it('stops a form with a missing score before sending it', async () => {
    const { page, backend, dialogs, submit } = await open();
    // Only the texts are set, so the scores keep their initial 0.
    Object.assign(page, { commentContent: 'a', deviceComment: 'b', serviceComment: 'c', sequrityComment: 'd' });
    await submit();
    expect(dialogs.alerts).toEqual(['请评分！']);
    expect(dialogs.last().buttons).toEqual(['好的']);
    expect(backend.calls('app.addCommentOnApp')).toEqual([]);
  });

  it('stores the comment, sends the three photos last first, then makes a new tab page the root', async () => {
    const photos = [photo('a.jpg'), photo('b.jpg'), photo('c.jpg')];
    const { page, backend, dialogs, nav, sent, asked, fill, submit } = await open({ picked: async () => photos });
    await page.choosePic();
    expect(asked).toEqual([{ ...PHOTO_PICK }]);
    expect(page.imgList).toEqual(photos);
    fill();
    await submit();
    expect(backend.calls('app.addCommentOnApp').map((c) => [c.movement, c.args])).toEqual([
      [
        3,
        {
          source: '1',
          branchType: '3',
          deviceScore: 4.5,
          serviceScore: 5,
          sequrityScore: 0.5,
          orderId: 29010,
          commentContent: '很好',
          deviceComment: '齐全',
          serviceComment: ' ',
          sequrityComment: '安全',
          memberId: 1001,
        },
      ],
    ]);
    // Of three photos c.jpg goes first with index 2, then b.jpg with 1 and a.jpg with 0. The index
    // is the place in the picked list, `length` stays 3 throughout, and `commentId` is the
    // backend's reply as text.
    expect(sent).toEqual(
      [2, 1, 0].map((index) => ({
        path: 'kesp/receiveAppImages.do',
        fileName: ['a.jpg', 'b.jpg', 'c.jpg'][index],
        fields: { url: '', commentId: '70101', length: 3, index },
      })),
    );
    expect(dialogs.alerts).toEqual(['评论成功！']);
    expect(dialogs.loadingOpen).toBe(false);
    // The change happens on the root navigation, so the page's own history stays empty.
    expect(nav.root.history).toEqual([{ action: 'setRoot', page: TabsPage, params: undefined }]);
    expect(nav.history).toEqual([]);
  });

  it('sends one photo only after the one before it has finished', async () => {
    let finishFirst!: (reply: string) => void;
    const { page, sent, fill } = await open({
      // Holds the first transfer open until the test resolves it.
      picked: async () => [photo('a.jpg'), photo('b.jpg')],
      uploads: [() => new Promise<string>((resolve) => (finishFirst = resolve))],
    });
    await page.choosePic();
    fill();
    const done = page.commitData();
    // Moving the clock by 0 ms lets pending promise steps run without passing the closing delay,
    // so the commit gets as far as the open transfer.
    await vi.advanceTimersByTimeAsync(0);
    // With two photos, index 1 is the last one; index 0 must not appear until that transfer ends.
    expect(sent.map((s) => s.fields['index'])).toEqual([1]);
    finishFirst('2');
    await vi.advanceTimersByTimeAsync(250);
    await done;
    expect(sent.map((s) => s.fields['index'])).toEqual([1, 0]);
  });

  // The answers go to c.jpg, b.jpg and a.jpg in turn. The '-1' reply and the rejected transfer
  // together bring a single upload alert, and neither stops the next photo or the closing step.
  it('ends with "评论成功！" whatever the photos gave, after one alert per failed transfer', async () => {
    const { page, dialogs, fill, submit, nav } = await open({
      picked: async () => [photo('a.jpg'), photo('b.jpg'), photo('c.jpg')],
      uploads: [async () => '-1', () => Promise.reject(new Error('offline')), async () => '2'],
    });
    await page.choosePic();
    fill();
    await submit();
    expect(dialogs.alerts).toEqual(['图片上传失败！', '评论成功！']);
    expect(nav.root.history).toHaveLength(1);
  });

  // The reply has to be a bare id. Blank text, '0' and even a JSON object holding a commentId
  // count as failure.
  it.each<[FakeReply]>([['-1'], ['-400'], [transportFailure()], ['<<not json>>'], [''], ['  '], ['0'], ['{"commentId":70101}']])(
    'a comment answered %j keeps the form, uploads nothing, and may be sent again',
    async (reply) => {
      const { page, backend, dialogs, sent, fill, submit, nav } = await open({ comment: reply, picked: async () => [photo('a.jpg')] });
      await page.choosePic();
      fill();
      await submit();
      expect(dialogs.alerts).toEqual(['评论失败！']);
      expect(dialogs.loadingOpen).toBe(false);
      expect(sent).toEqual([]);
      expect(page.commentContent).toBe('很好');
      expect(nav.root.history).toEqual([]);

      // The second try refills nothing: texts, scores and the photo are still in the form, and the
      // upload must carry the new id 70102.
      backend.answer('app.addCommentOnApp', '70102');
      await submit();
      expect(sent.map((s) => s.fields['commentId'])).toEqual(['70102']);
      expect(dialogs.alerts).toEqual(['评论失败！', '评论成功！']);
    },
  );

  // Brackets the delay: nothing is shown at 150 ms, and by 250 ms the alert is there.
  it('without photos stores the comment and closes 200 ms later', async () => {
    const { page, dialogs, sent, fill } = await open();
    fill();
    const done = page.commitData();
    await vi.advanceTimersByTimeAsync(150);
    expect(dialogs.alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(sent).toEqual([]);
    expect(dialogs.alerts).toEqual(['评论成功！']);
  });

  it('a second choice replaces the first, and a failed picker leaves none', async () => {
    let next: () => Promise<PickedPhoto[]> = async () => [photo('a.jpg'), photo('b.jpg')];
    // The arrow function reads `next` at each call, so reassigning it later changes what the
    // picker answers.
    const { page } = await open({ picked: () => next() });
    await page.choosePic();
    next = async () => [photo('c.jpg')];
    await page.choosePic();
    expect(page.imgList.map((p) => p.path)).toEqual(['file:///storage/DCIM/c.jpg']);
    // A rejected picker must clear the earlier choice, and `choosePic` itself must still resolve.
    next = () => Promise.reject(new Error('denied'));
    await page.choosePic();
    expect(page.imgList).toEqual([]);
  });

  it('keeps the order centre’s object, so labels added later reach it without changing the form', async () => {
    const transfer: { order: DayRentOrder; commentLabel?: unknown } = { order: row() };
    const { page, fixture } = await openPage(GuestHouseCommentPage, { params: transfer }, { rootParams: demoMember() });
    transfer.commentLabel = [{ PARAM_NAME: '干净整洁' }];
    fixture.detectChanges();
    // `toBe` checks identity: a copy taken on init would miss the labels added to `transfer`
    // afterwards.
    expect(page.pushDataTo).toBe(transfer);
    expect(page.deviceScore).toBe(0);
  });

  // The name is what follows the last slash; a path without one is used whole.
  it.each([
    ['file:///storage/DCIM/IMG_1.jpg', 'IMG_1.jpg'],
    ['IMG_2.png', 'IMG_2.png'],
  ])('uploads %s under the name %s', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});
