import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  Injector,
  ViewChild,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { InfiniteScrollCustomEvent, IonContent, ModalController, ToastController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { FileStore } from '../../platform/files/file-store';
import { afterViewPaint, paintedStages } from '../../shared/after-paint';
import { closeArrowIcon } from '../../shared/language-code';
import { LanguageService } from '../../shell/language.service';
import { OrderChatActions } from '../../store/chat/chat.actions';
import { ChatThread, EMPTY_THREAD, selectChatThread, storedFiles } from '../../store/chat/chat.feature';
import { chatViews } from './chat-view';

/** What an endless list hands its handler: the control to complete or switch off. */
export interface InfiniteControl {
  complete(): void | Promise<void>;
  disabled: boolean;
}

let lastRequestId = 0;

/**
 * The conversation about one order: its messages oldest first, older pages loaded at the top,
 * and the text typed at the bottom sent as the signed-in user (the server knows who that is).
 */
@Component({
  selector: 'app-order-chat',
  templateUrl: './order-chat.component.html',
  styleUrl: './order-chat.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class OrderChatComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly files = inject(FileStore);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly language = inject(LanguageService).current;
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input() order_id = 0;
  @Input() user_id: number | false = false;
  @Input() order_sequence = '';
  @Input() current_user_id: number | false = false;
  @Input() chatId: number | false = false;

  @ViewChild(IonContent) content?: IonContent;
  @ViewChild('bottom') private bottom?: ElementRef<HTMLElement>;

  private readonly thread = signal<ChatThread>(EMPTY_THREAD);
  readonly msgList = computed(() => chatViews(this.order_id, this.thread().messages, this.thread().downloads));
  readonly loadingMessages = computed(() => this.thread().loading);
  /** Said only once the server has answered with no messages, never while loading or after a failed read. */
  readonly noMessages = computed(() => {
    const thread = this.thread();
    return thread.loaded && !thread.loading && thread.messages.length === 0;
  });

  /** The dialog's first frame is on screen. */
  readonly painted = paintedStages(1);
  editorMsg = '';
  showArrow = false;
  changeColorArrow = false;
  readonly sending = signal(false);

  private pendingSend: { requestId: number; body: string } | null = null;
  private pendingOlder: InfiniteControl | null = null;
  private lastProblem = 0;
  private observer?: IntersectionObserver;

  get lang(): string {
    return this.language();
  }

  get closeIcon(): string {
    return closeArrowIcon(this.lang);
  }

  get load(): boolean {
    return this.loadingMessages();
  }

  ngOnInit(): void {
    this.store
      .select(selectChatThread(this.order_id))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((thread) => this.follow(thread));
    // The read starts once the dialog's frame is on screen; the wait line shows meanwhile.
    afterViewPaint(this.injector, () =>
      this.store.dispatch(OrderChatActions.loadRequested({ order_id: this.order_id })),
    );
  }

  ngAfterViewInit(): void {
    // A page drawn while the dialog still slides in is scrolled again once it is in place.
    this.host.nativeElement.closest('ion-modal')?.addEventListener('ionModalDidPresent', () => this.scrollToNewest(), {
      once: true,
    });
    // The message area reports no scrolling; the arrow follows whether the newest message is in view.
    const bottom = this.bottom?.nativeElement;
    if (!bottom || typeof IntersectionObserver === 'undefined') return;
    this.observer = new IntersectionObserver(([entry]) => {
      this.showArrow = !entry.isIntersecting && this.thread().messages.length > 0;
      if (!this.showArrow) this.changeColorArrow = false;
      this.changes.markForCheck();
    });
    this.observer.observe(bottom);
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
    this.pendingOlder?.complete();
    this.files.release(storedFiles(this.thread()));
    this.store.dispatch(OrderChatActions.closed({ order_id: this.order_id }));
  }

  close(): void {
    void this.modals.dismiss();
  }

  doRefresh(): void {
    this.store.dispatch(OrderChatActions.loadRequested({ order_id: this.order_id }));
  }

  loadData(event: InfiniteScrollCustomEvent | { target: InfiniteControl }): void {
    const control: InfiniteControl = event.target;
    const thread = this.thread();
    if (thread.complete || thread.loading) {
      void control.complete();
      control.disabled = thread.complete;
      return;
    }
    this.pendingOlder = control;
    this.store.dispatch(OrderChatActions.olderRequested({ order_id: this.order_id }));
  }

  sendMsg(): void {
    const body = this.editorMsg.trim();
    if (!body || this.pendingSend) return;
    this.pendingSend = { requestId: ++lastRequestId, body };
    this.sending.set(true);
    this.store.dispatch(OrderChatActions.sendRequested({ order_id: this.order_id, ...this.pendingSend }));
  }

  goToBottom(): void {
    this.changeColorArrow = false;
    void this.content?.scrollToBottom(300);
  }

  /** Attached to the message area's scroll event, which it does not report. */
  logScrolling(): void {}

  private follow(thread: ChatThread): void {
    const before = this.thread();
    // Completed before the older page is drawn: the endless list then keeps the reader's place.
    if (this.pendingOlder && !thread.loadingOlder) {
      const control = this.pendingOlder;
      this.pendingOlder = null;
      void control.complete();
      control.disabled = thread.complete;
    }
    this.thread.set(thread);
    const newest = (t: ChatThread) => t.messages.at(-1)?.id ?? 0;
    if (newest(thread) > newest(before) && this.showArrow) this.changeColorArrow = true;
    if (before.loading && !thread.loading) this.scrollToNewest();
    this.settleSend(thread);
    if (thread.problemCount > this.lastProblem) {
      this.lastProblem = thread.problemCount;
      void this.toast(thread.problemKey ?? 'SOMETHING_WENT_WRONG');
    }
    this.changes.markForCheck();
  }

  private settleSend(thread: ChatThread): void {
    const outcome = thread.sendOutcome;
    if (!this.pendingSend || outcome?.requestId !== this.pendingSend.requestId) return;
    const { body } = this.pendingSend;
    this.pendingSend = null;
    this.sending.set(false);
    if (outcome.sent) {
      // Text typed after the send went out stays.
      if (this.editorMsg.trim() === body) this.editorMsg = '';
      this.scrollToNewest();
    } else {
      void this.toast('MESSAGE_NOT_SENT', outcome.messageKey);
    }
  }

  private scrollToNewest(): void {
    afterNextRender(() => void this.content?.scrollToBottom(0)?.catch?.(() => undefined), {
      injector: this.injector,
    });
  }

  private async toast(key: string, detailKey?: string | null): Promise<void> {
    const detail = detailKey && detailKey !== key ? ` ${this.translate.instant(detailKey)}` : '';
    const toast = await this.toasts.create({
      message: this.translate.instant(key) + detail,
      duration: 2000,
      position: 'top',
    });
    await toast.present();
  }
}
