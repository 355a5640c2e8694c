import type { ModuleRecord, StatusBarStyleText } from "@/core/projectSettings";
import type { LocalNotificationRequest } from "@/notifications/NotificationsService";
import type { DeviceOS } from "@/platform/devicePlatform";
import { convertHexToRGBA } from "@/theme/codecs";

import { PUSH_KEY, type Slide } from "./buildSlides";

/** What the page's buttons hand to the press handler. */
export type ButtonItem = { name: string; color: string; key: string };

/** The paged control: which page is shown, and showing another one. */
export type SliderControl = { index(): number; goTo(index: number): void };

export type SliderFlowDeps = {
  os: DeviceOS;
  push: ModuleRecord;
  localNotification: ModuleRecord;
  notifications: {
    checkUserNotificationsPermisson(): Promise<unknown>;
    requestUserNotificationsPermission(): Promise<unknown>;
    getUserNotificationsToken(): Promise<unknown>;
    _setLocalNotification(request: LocalNotificationRequest): void;
  };
  store: { _setItem(key: string, value: unknown): Promise<void> };
  logEvent(name: string): void;
  setStatusBarStyle(style: StatusBarStyleText): void;
  setStatusBarBackgroundColor(color: string): void;
  setDots(active: string, inactive: string): void;
  openMain(): void;
  console: Pick<Console, "log" | "error">;
};

const AUTHORISED = 1;
const BUTTON_OPACITY = 60;
const SWIPE_OPACITY = 50;

/**
 * The slider's behaviour between the page buttons, the paged control and the platform. One press
 * is handled at a time: a press while the permission dialog or the finishing store write is under
 * way is ignored, so a double tap cannot ask twice or open the main layout twice.
 */
export class SliderFlow {
  private busy = false;

  constructor(
    private readonly pages: readonly Slide[],
    private readonly control: SliderControl,
    private readonly deps: SliderFlowDeps,
  ) {}

  /** The look of the first page, right after the first build. */
  start(): void {
    const first = this.pages[0];
    if (first) this.applyLook(first, BUTTON_OPACITY);
  }

  /** The next button (`skip` false) or the skip button (`skip` true) of the page `item`. */
  async press(item: ButtonItem, skip: boolean): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const next = this.control.index() + 1;
      if (item.key === PUSH_KEY && !skip) {
        if (!(await this.askPermission())) return;
        await this.advance(next);
      } else {
        await this.advance(next);
        const page = this.pages[next];
        if (page) this.applyLook(page, BUTTON_OPACITY);
      }
    } finally {
      this.busy = false;
    }
  }

  /** The user has swiped to page `index`. */
  swipe(index: number): void {
    const page = this.pages[index];
    if (page) this.applyLook(page, SWIPE_OPACITY);
  }

  /** True once the token has been answered; a failed step stops here and a new press retries. */
  private async askPermission(): Promise<boolean> {
    const { notifications, console } = this.deps;
    try {
      const status = await notifications.checkUserNotificationsPermisson();
      if (status === AUTHORISED) console.log("Доступ к пуш уже есть");
      else await notifications.requestUserNotificationsPermission();
      const token = await notifications.getUserNotificationsToken();
      if (typeof token === "string" && token !== "") this.deps.logEvent("accept_notification");
      return true;
    } catch (error) {
      console.error("Push permission step failed:", error);
      return false;
    }
  }

  private async advance(index: number): Promise<void> {
    if (index >= this.pages.length) await this.finish();
    else this.control.goTo(index);
  }

  private async finish(): Promise<void> {
    const { store, notifications, push, localNotification, console } = this.deps;
    try {
      await store._setItem("sliderSettings", { show: false });
      if (push.enabled === true && localNotification.enabled === true) {
        notifications._setLocalNotification(promoRequest(localNotification));
      }
    } catch (error) {
      // The user stays on the last page and may press again.
      console.error("Could not finish the intro slider:", error);
      return;
    }
    this.deps.openMain();
  }

  private applyLook(page: Slide, opacity: number): void {
    if (page.statusBar !== undefined) this.deps.setStatusBarStyle(page.statusBar);
    if (this.deps.os === "android" && page.backgroundColor !== undefined) {
      this.deps.setStatusBarBackgroundColor(page.backgroundColor);
    }
    this.deps.setDots(page.dotColor, convertHexToRGBA(page.dotColor, opacity));
  }
}

/** The project's promotional notification; the service refuses a delay it cannot use. */
function promoRequest(module: ModuleRecord): LocalNotificationRequest {
  return { title: module.title, body: module.text, date: module.secOffest };
}
