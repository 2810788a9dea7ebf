/*
 * Runs the multipart upload against Angular's HTTP test backend, so no request reaches a network.
 * Each test gets a fresh injector, fake timers and an expected address built from the same
 * settings the provider reads. A test starts the upload, catches its pending request with
 * `expectOne`, and only then sends a reply or moves the clock. Afterwards `verify` fails the test
 * if a request was sent that no expectation matched.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CommonConstantsProvider } from './constants';
import { BackendTimeoutError } from './post';
import { UploadProvider } from './upload';

describe('UploadProvider', () => {
  let uploads: UploadProvider;
  let http: HttpTestingController;
  let address: string;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    uploads = TestBed.inject(UploadProvider);
    http = TestBed.inject(HttpTestingController);
    address = `${TestBed.inject(CommonConstantsProvider).getWebUrl()}kesp/receiveAppImages.do`;
    // Must come before the upload starts, because the time limit's timer is created when the
    // request is subscribed.
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
    http.verify();
  });

  const photo = () => uploads.upload('kesp/receiveAppImages.do', new Blob(['x'], { type: 'image/jpeg' }), 'a.jpg', { commentId: '70101', index: 0 });

  it('posts the file and the fields as one form and answers the reply text', async () => {
    const sent = photo();
    const request = http.expectOne(address);
    const form = request.request.body as FormData;
    // Form fields come back as text, so the index 0 is read as '0'.
    expect([form.get('commentId'), form.get('index'), (form.get('file') as File).name]).toEqual(['70101', '0', 'a.jpg']);
    request.flush('http://x/zelmCloud/upload/comment-70101-1.jpg');
    expect(await sent).toBe('http://x/zelmCloud/upload/comment-70101-1.jpg');
    // A reply must also clear the time limit's timer; one left running would be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rejects an upload left unanswered past the time limit and abandons its request', async () => {
    const limit = TestBed.inject(CommonConstantsProvider).requestTimeoutMs;
    // Both outcomes are handled before the clock moves, so the rejection is never unhandled, and a
    // reply would show up as 'answered'.
    const outcome = photo().then(
      () => 'answered',
      (error: unknown) => error,
    );
    const request = http.expectOne(address);
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(request.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(BackendTimeoutError);
    expect(request.cancelled).toBe(true);
  });
});
