/**
 * @jest-environment jsdom
 */
import { stopTapsThroughClosed } from '../taps_through_closed.web';

/** A press of a double press, as the browser sends it: `detail` counts the presses. */
function press(target: Element, detail: number): void {
  // Dispatching is synchronous, so whatever a click listener closes is already gone when `press`
  // returns.
  for (const type of ['mousedown', 'mouseup', 'click']) target.dispatchEvent(new MouseEvent(type, { bubbles: true, detail }));
  if (detail === 2) target.dispatchEvent(new MouseEvent('dblclick', { bubbles: true, detail }));
}

describe('a double press whose first press closed what it landed on', () => {
  let stop = () => undefined as void;
  let map: HTMLElement;
  const heard: string[] = [];
  beforeEach(() => {
    // The listeners push into this one array, so it is emptied in place rather than replaced.
    heard.length = 0;
    document.body.innerHTML = '<div id="map"></div>';
    map = document.getElementById('map') as HTMLElement;
    for (const type of ['mousedown', 'click', 'dblclick']) map.addEventListener(type, () => heard.push(type));
    stop = stopTapsThroughClosed();
  });
  afterEach(() => stop());

  it('never reaches what lay under the dialog', () => {
    const button = document.createElement('button');
    document.body.appendChild(button);
    // The button leaves the page during the first press, so the second lands on the map beneath.
    button.addEventListener('click', () => button.remove());
    press(button, 1);
    press(map, 2);
    expect(heard).toEqual([]);
  });

  // Each row gives a function because `map` is assigned only in `beforeEach`, after this table is
  // built.
  it.each([
    ['a double press on the map itself', () => map],
    ['a second press after a first that closed nothing', () => document.body.appendChild(document.createElement('button'))],
  ])('is heard as usual: %s', (_name, first) => {
    press(first(), 1);
    press(map, 2);
    // Order and repeats are ignored: pressing the map twice records more than these three. The
    // `dblclick` can come only from the second press.
    expect(heard).toEqual(expect.arrayContaining(['mousedown', 'click', 'dblclick']));
  });
});
