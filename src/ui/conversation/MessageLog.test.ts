// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createApp, h, render } from 'vue';
import type { LogEntry } from '@/domain/conversation/log';
import MessageLog from './MessageLog.vue';

/**
 * The id is the side itself, so two entries of one side in a log need their ids overridden, as
 * `row` does below. An entry with pictures has no text.
 */
const entry = (side: 'doctor' | 'patient', hasPictures = false): LogEntry => ({
  id: side,
  time: '2026-12-01 09:00',
  side,
  text: hasPictures ? '' : '您好',
  voice: '',
  pictures: hasPictures ? 1 : 0,
  picturesKeepPanel: side === 'patient',
});

describe('the message log', () => {
  it('an avatar that does not load shows its side’s built-in one; a picture that does not load is left alone', () => {
    const el = document.createElement('div');
    const entries = [entry('doctor'), entry('patient', true)];
    const avatars = { doctor: 'https://img.example/d.png', patient: 'https://img.example/p.png' };
    createApp(MessageLog, { entries, pics: [[], ['https://oss.example/x.jpg']], avatars }).mount(el);
    // The order follows `entries`: the doctor's row first, then the patient's.
    const [doctor, patient] = [...el.querySelectorAll<HTMLImageElement>('.who img')];
    const picture = el.querySelector<HTMLImageElement>('.pics img')!;
    // The failures are dispatched by hand on the images themselves, as no real loading takes place
    // here. The doctor's avatar gets none and so must keep its address.
    for (const img of [patient, picture]) img.dispatchEvent(new Event('error'));
    expect(doctor.src).toBe(avatars.doctor);
    expect(patient.src).not.toBe(avatars.patient);
    // The built-in avatar may be bundled as an inline SVG or as a file address, so either form
    // passes.
    expect(patient.src).toMatch(/^data:image\/svg\+xml|patient-anonymous/);
    expect(picture.src).toBe('https://oss.example/x.jpg');
    // the built-in one failing too is not asked for again and again
    const builtIn = patient.src;
    patient.dispatchEvent(new Event('error'));
    expect(patient.src).toBe(builtIn);
  });
});

describe('a page put in front of the log', () => {
  const row = (id: string, text: string, pictures = 0): LogEntry => ({ ...entry('patient'), id, text, pictures });
  /**
   * draws the log into a box; `draw` again draws it with new rows, as a view does when its page comes, and with
   * `props()` made anew each time, as a screen's facts are
   */
  const mount = (props: () => object = () => ({})) => {
    const el = document.createElement('div');
    const cards: number[] = [];
    // `render` into the same element patches the tree drawn before, where a new app would build it
    // afresh and hide whether rows are reused. `props()` is spread last, so it can override the
    // other props.
    const draw = (entries: LogEntry[], pics: string[][]) => render(h(MessageLog, { entries, pics, onCard: (i: number) => cards.push(i), ...props() }), el);
    return { el, draw, cards };
  };

  it('leaves the rows drawn as they are, their pictures kept in place, and a card tapped names its row where it is now', () => {
    const card = { ...row('3', '预约'), card: '加班门诊' };
    const none: string[] = [];
    const { el, draw, cards } = mount();
    const drawn = [row('2', '旧的', 2), card];
    draw(drawn, [[], none]);
    // two boxes hold the pictures' place before their addresses come
    expect(el.querySelectorAll('.pics .pending')).toHaveLength(2);
    // These elements are kept from the first draw to be compared by identity. If rows were matched
    // by position, the first element would be reused for the new row '1' and the comparison would
    // fail.
    const [first, second] = [...el.querySelectorAll('li')];
    draw([row('1', '更早'), ...drawn], [[], ['https://oss.example/a.jpg', 'https://oss.example/b.jpg'], none]);
    const rows = [...el.querySelectorAll('li')];
    expect([rows.length, rows[1] === first, rows[2] === second]).toEqual([3, true, true]);
    expect([rows[0].textContent, [...rows[1].querySelectorAll('.pics img')].map((i) => i.getAttribute('src'))]).toEqual([
      expect.stringContaining('更早'),
      ['https://oss.example/a.jpg', 'https://oss.example/b.jpg'],
    ]);
    // The card was drawn at index 1 and now stands at 2. A handler holding the index of its first
    // draw would still report 1.
    rows[2].querySelector<HTMLButtonElement>('[data-test="order-card"]')!.click();
    expect(cards).toEqual([2]);
  });

  it('draws only the rows put in front: the rows drawn before, their pictures and avatars the same, are not drawn again', () => {
    const asked: string[] = [];
    // Serves as a draw counter: a row with a clip asks `playable` when it is drawn, so the
    // recorded keys tell which rows were drawn.
    const playable = (key: string) => (asked.push(key), true);
    const withClip = (id: string) => ({ ...row(id, ''), voice: `Uploads/voice/${id}.mp3` });
    const pic = ['https://oss.example/a.jpg'];
    // the view draws the log again with new lists and a new avatars object, as a screen's facts do
    const { el, draw } = mount(() => ({ playable, avatars: { doctor: 'd.png', patient: 'p.png' } }));
    const drawn = [withClip('2'), { ...withClip('3'), pictures: 1 }];
    draw(drawn, [[], pic]);
    // Forgets the questions of the first draw, leaving only those caused by the row put in front.
    asked.length = 0;
    // `pic` is the same array as before, but row '2' gets a new empty list, which must not count
    // as a change.
    draw([withClip('1'), ...drawn], [[], [], pic]);
    expect(asked).toEqual(['Uploads/voice/1.mp3']);
    // All three clips are still there, so the missing questions mean rows left alone, not rows
    // lost.
    expect(el.querySelectorAll('.voice')).toHaveLength(3);
  });
});
