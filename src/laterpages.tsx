// A phone has every page in its one bundle.
export { menuPages as laterPages } from './menupages';

export function loadLaterPagesWhenIdle(): void {}

export function pagesReadyForStart(): Promise<void> {
  return Promise.resolve();
}
