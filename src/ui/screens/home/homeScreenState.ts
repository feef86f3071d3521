// The student home's tabs, more-menu sheet and back action, kept apart from the view so that the rules
// hold whatever draws them. The view rebuilds on every change it is told about.
import type { TranslationKey } from '../../../utils/texts';
import { ExitWindow } from '../../hooks/exitWindow';

/** One item of the bottom bar. */
export class BottomNavItem {
  constructor(
    /** Translation key of the title. */
    readonly title: TranslationKey,
    /** Asset path of the SVG drawn while the tab is not selected. */
    readonly iconUrl: string,
    /** Asset path of the SVG drawn while the tab is selected. */
    readonly activeIconUrl: string,
  ) {}
}

export const homeNavItem = new BottomNavItem(
  'home',
  'assets/images/home_icon.svg',
  'assets/images/home_active_icon.svg',
);
export const assignmentsNavItem = new BottomNavItem(
  'assignments',
  'assets/images/assignment_icon.svg',
  'assets/images/assignment_active_icon.svg',
);
export const menuNavItem = new BottomNavItem(
  'menu',
  'assets/images/menu_icon.svg',
  'assets/images/menu_active_icon.svg',
);

/** Home, assignments while the school offers them (module "11"), and the menu, always last. */
export function buildBottomNavItems(assignmentsEnabled: boolean): BottomNavItem[] {
  return assignmentsEnabled ? [homeNavItem, assignmentsNavItem, menuNavItem] : [homeNavItem, menuNavItem];
}

/** How long the sheet takes to come up or go down. */
export const moreMenuSheetDurationMs = 300;
/** How long a bottom item's title takes to show or hide. */
export const bottomNavTitleDurationMs = 400;
/** How long the bottom bar's entrance takes. */
export const bottomNavEntranceDurationMs = 500;

export type SheetStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/**
 * The position of the more-menu sheet: down (dismissed), coming up (forward), up (completed) or going
 * down (reverse). The view animates between the positions over `durationMs`.
 */
export class SheetAnimation {
  private current: SheetStatus = 'dismissed';
  private timer: ReturnType<typeof setTimeout> | undefined;
  private finish: (() => void) | undefined;

  constructor(
    private readonly onChange: () => void,
    readonly durationMs: number = moreMenuSheetDurationMs,
  ) {}

  get status(): SheetStatus {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.current === 'forward' || this.current === 'reverse';
  }

  /** Fully up. */
  get isCompleted(): boolean {
    return this.current === 'completed';
  }

  /** Brings the sheet up; resolves once it is up. */
  forward(): Promise<void> {
    return this.run('forward', 'completed');
  }

  /** Takes the sheet down; resolves once it is down. */
  reverse(): Promise<void> {
    return this.run('reverse', 'dismissed');
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    // Whoever waits for a motion of a disposed sheet goes on at once; the screen is gone anyway.
    const finish = this.finish;
    this.finish = undefined;
    finish?.();
  }

  private run(moving: SheetStatus, end: SheetStatus): Promise<void> {
    if (this.current === end) return Promise.resolve();
    clearTimeout(this.timer);
    this.finish?.();
    this.current = moving;
    this.onChange();
    return new Promise<void>((resolve) => {
      this.finish = resolve;
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.finish = undefined;
        this.current = end;
        this.onChange();
        resolve();
      }, this.durationMs);
    });
  }
}

/**
 * Where an index of the old item list lands in the new one: the same item by its title, the menu
 * (always last) on the new last position, and the home tab when the item is gone.
 */
export function remapBottomNavIndex(
  oldItems: readonly BottomNavItem[],
  newItems: readonly BottomNavItem[],
  index: number,
): number {
  if (index < 0 || index >= oldItems.length) return index;
  if (index === oldItems.length - 1) return newItems.length - 1;
  const found = newItems.findIndex((item) => item.title === oldItems[index].title);
  return found >= 0 ? found : 0;
}

export interface HomeScreenStateOptions {
  /** Shows the "press back again" message (the view gives the translated text and colour). */
  showExitMessage: () => void;
  sheetDurationMs?: number;
  exitWindowMs?: number;
}

/** The live state of the student home; other parts of the app reach it through `HomeScreen.homeScreenKey`. */
export class HomeScreenState {
  /** Index of the selected bottom item and of the shown tab. */
  currentSelectedBottomNavIndex = 0;
  /** The tab that was selected when the menu tab was chosen; -1 = none yet. */
  previousSelectedBottmNavIndex = -1;
  /** Position in the more-menu list of the page shown in the menu tab; -1 = no page. */
  currentlyOpenMenuIndex = -1;
  /** True while the more-menu sheet is up. */
  isMoreMenuOpen = false;

  private items: readonly BottomNavItem[] = [];
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private version = 0;
  private barEntered = false;
  readonly sheet: SheetAnimation;
  private readonly exitWindow: ExitWindow;

  constructor(private readonly options: HomeScreenStateOptions) {
    this.sheet = new SheetAnimation(() => this.rebuild(), options.sheetDurationMs);
    this.exitWindow = new ExitWindow(() => this.rebuild(), options.exitWindowMs);
  }

  /** While true the back action leaves the screen (and the app). */
  get exitFlag(): boolean {
    return this.exitWindow.isOpen;
  }

  get bottomNavItems(): readonly BottomNavItem[] {
    return this.items;
  }

  /** Changes with every rebuild (the view's snapshot). */
  get revision(): number {
    return this.version;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private get lastIndex(): number {
    return this.items.length - 1;
  }

  private rebuild(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Takes the new item list. The selected and the previous tab keep pointing at the same items (the
   * menu stays last), so a list that grows or shrinks between two loads never selects a wrong tab.
   */
  updateBottomNavItems(items: readonly BottomNavItem[]): void {
    const old = this.items;
    if (old.length > 0) {
      this.currentSelectedBottomNavIndex = remapBottomNavIndex(
        old,
        items,
        this.currentSelectedBottomNavIndex,
      );
      this.previousSelectedBottmNavIndex = remapBottomNavIndex(
        old,
        items,
        this.previousSelectedBottmNavIndex,
      );
    }
    this.items = [...items];
    this.rebuild();
  }

  /** True the first time only: the bottom bar's entrance plays once per home, not on every reload. */
  takeBarEntrance(): boolean {
    if (this.barEntered) return false;
    this.barEntered = true;
    return true;
  }

  /** True only when the sheet is down and the home tab is selected. */
  canPopScreen(): boolean {
    return !this.isMoreMenuOpen && this.currentSelectedBottomNavIndex === 0;
  }

  /**
   * Selects a tab, or raises or lowers the sheet with the menu item. A call while the sheet moves is
   * dropped, so the sheet's motions never overlap.
   */
  async changeBottomNavItem(index: number): Promise<void> {
    if (this.disposed || this.sheet.isAnimating) return;
    if (!this.isMoreMenuOpen && this.currentlyOpenMenuIndex === -1) {
      this.previousSelectedBottmNavIndex = this.currentSelectedBottomNavIndex;
    }
    this.currentSelectedBottomNavIndex = index;
    if (index !== this.lastIndex) this.currentlyOpenMenuIndex = -1;
    this.rebuild();

    if (index === this.lastIndex) {
      if (this.sheet.isCompleted) {
        await this.sheet.reverse();
        if (this.disposed) return;
        this.isMoreMenuOpen = !this.isMoreMenuOpen;
        this.rebuild();
        if (this.currentlyOpenMenuIndex === -1) {
          await this.changeBottomNavItem(this.previousSelectedBottmNavIndex);
        }
      } else {
        await this.sheet.forward();
        if (this.disposed) return;
        this.isMoreMenuOpen = !this.isMoreMenuOpen;
        this.rebuild();
      }
    } else if (this.sheet.isCompleted) {
      await this.sheet.reverse();
      if (this.disposed) return;
      this.isMoreMenuOpen = !this.isMoreMenuOpen;
      this.rebuild();
    }
  }

  /**
   * Lowers the sheet: back to the earlier tab when no menu page is open, otherwise the open page
   * stays. Dropped while the sheet moves.
   */
  async closeBottomMenu(): Promise<void> {
    if (this.disposed || this.sheet.isAnimating) return;
    if (this.currentlyOpenMenuIndex === -1) {
      await this.changeBottomNavItem(this.previousSelectedBottmNavIndex);
      return;
    }
    await this.sheet.reverse();
    if (this.disposed) return;
    this.isMoreMenuOpen = !this.isMoreMenuOpen;
    this.rebuild();
  }

  /**
   * A tap on a menu tile. An entry that opens a screen lowers the sheet, brings back the earlier tab
   * and runs `openScreen` (waited for); an entry with a page lowers the sheet and shows the page in the
   * menu tab. Dropped while the sheet moves.
   */
  async onTapMoreMenuItemContainer(position: number, openScreen?: () => Promise<void>): Promise<void> {
    if (this.disposed || this.sheet.isAnimating) return;
    await this.sheet.reverse();
    if (this.disposed) return;
    if (openScreen) {
      this.isMoreMenuOpen = false;
      if (this.previousSelectedBottmNavIndex !== -1) {
        this.currentSelectedBottomNavIndex = this.previousSelectedBottmNavIndex;
      }
      this.rebuild();
      await openScreen();
      this.rebuild();
      return;
    }
    this.currentlyOpenMenuIndex = position;
    this.isMoreMenuOpen = !this.isMoreMenuOpen;
    this.rebuild();
  }

  /**
   * The back action: true lets the screen (and with it the app) go. Only the home tab with the sheet
   * down lets it go, and only within the window after a first back action there.
   */
  handleBack(): boolean {
    if (this.canPopScreen()) return this.exitWindow.tryLeave(this.options.showExitMessage);
    if (this.isMoreMenuOpen) void this.closeBottomMenu();
    else void this.changeBottomNavItem(0);
    return false;
  }

  dispose(): void {
    this.disposed = true;
    this.exitWindow.dispose();
    this.sheet.dispose();
    this.listeners.clear();
  }
}
