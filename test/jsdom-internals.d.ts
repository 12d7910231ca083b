// jsdom's helper for firing an event as the browser itself does (trusted); it ships no types.
declare module 'jsdom/lib/jsdom/living/helpers/events.js' {
  export function fireAnEvent(type: string, target: unknown, eventInterface: unknown, init?: MouseEventInit): boolean;
}
declare module 'jsdom/lib/jsdom/living/generated/MouseEvent.js' {
  const MouseEventInterface: unknown;
  export default MouseEventInterface;
}
declare module 'jsdom/lib/jsdom/living/generated/utils.js' {
  export function implForWrapper(wrapper: object): unknown;
}
