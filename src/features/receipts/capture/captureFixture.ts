import { FakeHostChannel, FakeImagePicker } from '../../../platform';
import { runCapture, type ReviewAnswer } from './captureFlow';

/**
 * The receipt capture on fakes with one photo to pick: the scan channel answers nothing, the
 * photo is readable as it is, and each review (its message kept in `reviews`) is answered by
 * `answer`, "Uložit" unless told.
 */
export function fakeCapture(photo: Uint8Array, answer: (review: number) => ReviewAnswer = () => 'save') {
  const reviews: (string | undefined)[] = [];
  const picker = new FakeImagePicker();
  picker.answers = [photo];
  const capture = (camera: boolean, send: (image: Uint8Array) => Promise<void>) =>
    runCapture(
      {
        page: { shown: true },
        scanner: new FakeHostChannel('cz.nolttamb.nolt/receipt_scan'),
        picker,
        guard: (action) => action(),
        prepare: async (bytes) => ({ bytes, readable: true }),
        review: async (_photo, _camera, error) => {
          reviews.push(error);
          return answer(reviews.length);
        },
        crop: async () => undefined,
        showError: async () => {},
      },
      camera,
      send,
    );
  return { reviews, picker, capture };
}
