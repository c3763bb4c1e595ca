// A phone has every page in its one bundle.
export { menuPages as menuPagesOnStack } from './menupages';

export function fetchMenuPagesWhenIdle(): void {}

export function pagesReadyForStart(): Promise<void> {
  return Promise.resolve();
}
