/*
 * Drives SheetPresence without a real sheet: setUp gives it a driver and a hold that only record,
 * and the tests play both the person (open, close, Back) and the library (animating, moved,
 * changed, dismissed) by hand. The assertions read the log of driver calls, the phase and how
 * often a hold was released. Two rules run through them: a dismiss reaches the driver only once
 * the sheet has moved, and a hold ends as soon as closing is asked for.
 */
import { SheetPresence, type SheetDriver } from '../sheet_presence';

/** The presence over a recording driver and hold; `withdraws` is what withdraw() answers. */
function setUp(withdraws = false) {
  // One log for all three driver calls, so a test checks their order as well as their number.
  const calls: string[] = [];
  const driver: SheetDriver<string> = {
    present: (data) => void calls.push(`present ${data}`),
    dismiss: () => void calls.push('dismiss'),
    // true means the present was taken back before the library had it; false means the sheet must
    // still be dismissed later.
    withdraw: () => {
      calls.push('withdraw');
      return withdraws;
    },
  };
  const holds: { close: () => void; released: number }[] = [];
  // The presence passes its close in and gets a release back. Releases are counted, so a second
  // one would show as 2.
  const presence = new SheetPresence(driver, (close) => {
    const hold = { close, released: 0 };
    holds.push(hold);
    return () => void hold.released++;
  });
  /** Back (or Escape) as the overlay stack gives it: the hold's close. */
  const back = () => holds[holds.length - 1].close();
  return { presence, calls, holds, back };
}

test('open, out, closed by Back, gone: one present, one dismiss, the hold from tap to Back', () => {
  const { presence, calls, holds, back } = setUp();
  presence.open('A1');
  expect(calls).toEqual(['present A1']);
  expect(holds).toHaveLength(1);
  expect(presence.phase).toBe('presenting');
  presence.animating(1);
  presence.moved();
  presence.changed(1);
  expect(presence.phase).toBe('shown');
  back();
  expect(calls).toEqual(['present A1', 'dismiss']);
  expect(holds[0].released).toBe(1);
  // The library's reports of a closing already asked for must bring no second dismiss or release.
  presence.animating(-1);
  presence.changed(-1);
  presence.dismissed();
  expect(presence.phase).toBe('closed');
  expect(calls).toEqual(['present A1', 'dismiss']);
  expect(holds[0].released).toBe(1);
});

test('a Back before the sheet has moved is passed on once it moves, never before', () => {
  const { presence, calls, holds, back } = setUp();
  presence.open('A1');
  back();
  // The library could not take a dismiss now; the hold is given up at once all the same.
  expect(calls).toEqual(['present A1', 'withdraw']);
  expect(holds[0].released).toBe(1);
  expect(presence.wantedOpen).toBe(false);
  // The library starts the entrance: still no closed position to go to.
  presence.animating(1);
  expect(calls).toEqual(['present A1', 'withdraw']);
  // The wish to close was kept since Back; this is the first moment it can be carried out.
  presence.moved();
  expect(calls).toEqual(['present A1', 'withdraw', 'dismiss']);
  presence.dismissed();
  expect(presence.phase).toBe('closed');
});

test('a Back before the library was given the present takes it back: nothing opens', () => {
  const { presence, calls, back } = setUp(true);
  presence.open('A1');
  back();
  expect(calls).toEqual(['present A1', 'withdraw']);
  expect(presence.phase).toBe('closed');
  // Reports of no sheet change nothing.
  presence.moved();
  presence.changed(1);
  expect(calls).toEqual(['present A1', 'withdraw']);
});

test('a dismiss that did not take is given again when the sheet comes to rest open', () => {
  const { presence, calls, back } = setUp();
  presence.open('A1');
  presence.moved();
  back();
  expect(calls).toEqual(['present A1', 'dismiss']);
  // The entrance ran on to its end regardless.
  presence.changed(1);
  // At rest at index 1 although nobody wants it open, so the dismiss is repeated.
  expect(calls).toEqual(['present A1', 'dismiss', 'dismiss']);
  presence.dismissed();
  expect(presence.phase).toBe('closed');
});

test('a product asked for while the sheet leaves is presented once it has gone', () => {
  const { presence, calls, holds } = setUp();
  presence.open('A1');
  presence.moved();
  presence.close();
  presence.open('B2');
  // Not to a library still dismissing, which would drop it.
  expect(calls).toEqual(['present A1', 'dismiss']);
  // B2 takes its own hold at once, though its present has to wait.
  expect(holds).toHaveLength(2);
  // The app's own closing reports do not count as the person closing the new one.
  presence.animating(-1);
  presence.changed(-1);
  expect(holds[1].released).toBe(0);
  presence.dismissed();
  expect(calls).toEqual(['present A1', 'dismiss', 'present B2']);
  expect(presence.phase).toBe('presenting');
  presence.moved();
  expect(presence.phase).toBe('shown');
});

test('a Back while it leaves, with another product asked for, presents nothing more', () => {
  const { presence, calls, back } = setUp();
  presence.open('A1');
  presence.moved();
  presence.close();
  presence.open('B2');
  // This uses the newest hold, B2's, and cancels the waiting product, so dismissed() finds nothing
  // to present.
  back();
  presence.dismissed();
  expect(calls).toEqual(['present A1', 'dismiss']);
  expect(presence.phase).toBe('closed');
});

test('the library closing the sheet itself (backdrop, drag) gives up the hold', () => {
  const { presence, calls, holds } = setUp();
  presence.open('A1');
  presence.moved();
  presence.changed(1);
  // An animation towards -1 that the app did not ask for counts as the person closing, before the
  // sheet is gone.
  presence.animating(-1);
  expect(holds[0].released).toBe(1);
  expect(presence.wantedOpen).toBe(false);
  presence.changed(-1);
  presence.dismissed();
  expect(calls).toEqual(['present A1']);
  expect(presence.phase).toBe('closed');
});

test('closing a sheet that is not there tells the library nothing', () => {
  const { presence, calls, holds } = setUp();
  // There is no sheet before the first open or after dismissed(), so of the four closes here only
  // the one after moved() reaches the driver.
  presence.close();
  presence.open('A1');
  presence.moved();
  presence.close();
  presence.dismissed();
  presence.close();
  presence.close();
  expect(calls).toEqual(['present A1', 'dismiss']);
  expect(holds[0].released).toBe(1);
});

test('the hold is released once, whoever closes first', () => {
  const { presence, holds, back } = setUp();
  presence.open('A1');
  presence.moved();
  back();
  presence.close();
  presence.animating(-1);
  presence.dismissed();
  // Back, close() and the library's two reports all mean closing; only the first of them releases.
  expect(holds[0].released).toBe(1);
});
