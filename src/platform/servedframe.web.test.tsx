/*
 * Runs the portal page's inline scripts as plain strings against a real iframe in the test
 * document. One test checks that the guard drops a frame of the app's own origin and keeps any
 * other, the other that a load event leaves the mark.
 */
import { SERVED_FRAME_ID, servedFrameScripts } from './servedframe.web';

describe("the portal page's own scripts, before the app has come", () => {
  // As the page runs them: the frame, then the guard right after it.
  function pageWithServedFrame(address: string): HTMLIFrameElement {
    document.body.innerHTML = '';
    const frame = document.createElement('iframe');
    frame.id = SERVED_FRAME_ID;
    frame.src = address;
    document.body.append(frame);
    new Function(servedFrameScripts.originGuard)();
    return frame;
  }

  it.each([
    ["the app's own origin", `${window.location.origin}/portal`, false],
    ['the portal of its own site', 'https://results.university.example/', true],
  ])('keep a frame of %s only where it is another origin', (_, address, kept) => {
    expect(pageWithServedFrame(address).isConnected).toBe(kept);
  });

  it("mark the frame loaded once its page has, which the frame's load alone does not tell", () => {
    const frame = pageWithServedFrame('https://results.university.example/');
    new Function(servedFrameScripts.loadMark)();
    // This event does not bubble, so the mark appears only if the script listens on the document
    // in the capture phase.
    frame.dispatchEvent(new Event('load'));
    expect(frame.hasAttribute('data-loaded')).toBe(true);
  });
});
