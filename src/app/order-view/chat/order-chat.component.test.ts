/*
 * Drives the chat component through its drawn page, with the real store feature and effects
 * between it and a fake server, file store, opener and overlays. A test prepares the server, opens
 * the chat, acts through a click or a method, and then reads the page and what the fakes recorded.
 * The fake server can hold an answer until release() or fail the next one, which lets a test look
 * at the states in between. Message reads and sends that are not held show at once, while toasts,
 * downloads and file opening need settle() first.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, IonicModule, ModalController, ToastController } from '@ionic/angular';
import { provideEffects } from '@ngrx/effects';
import { Store, provideState, provideStore } from '@ngrx/store';
import { FakeOverlays, settle } from '../../../testing/ionic-fakes';
import { provideTestTranslations } from '../../../testing/translations';
import { FileOpener } from '../../platform/files/file-opener';
import { FileStore } from '../../platform/files/file-store';
import { Preferences } from '../../platform/preferences/preferences';
import { FakeFileOpener, FakeFileStore } from '../../platform/testing/fake-files';
import { FakePreferences } from '../../platform/testing/fake-stores';
import { SharedComponentsModule } from '../../shared/shared-components.module';
import { CHAT_PAGE_SIZE } from '../../store/chat/chat-message';
import { ChatEffects } from '../../store/chat/chat.effects';
import { chatFeature } from '../../store/chat/chat.feature';
import { FakeChatServer } from '../../store/chat/fake-chat-server';
import { ServerClient } from '../../store/server/server-client';
import { InfiniteControl, OrderChatComponent } from './order-chat.component';

const ORDER = 41;
const ME = 7;

/** The chat as the user sees it once its frames are drawn: messages, editor and the first read come after its first frame. */
async function chat(server = new FakeChatServer([ME, 'Manager'], 3), props: Partial<OrderChatComponent> = {}) {
  const opened = chatFirstFrame(server, props);
  await opened.painted();
  return opened;
}

/**
 * Stops after the first change detection, before the after-paint work has run, so a test can
 * inspect the bare frame. Calling painted() on the result carries it on to the first read, as
 * chat() does.
 */
function chatFirstFrame(server = new FakeChatServer([ME, 'Manager'], 3), props: Partial<OrderChatComponent> = {}) {
  const overlays = new FakeOverlays();
  const files = new FakeFileStore();
  const opener = new FakeFileOpener();
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      // Runtime checks freeze what the store holds: writing onto a kept message throws.
      provideStore({}, { runtimeChecks: { strictStateImmutability: true, strictActionImmutability: true } }),
      provideState(chatFeature),
      provideEffects(ChatEffects),
      { provide: ServerClient, useValue: server },
      { provide: FileStore, useValue: files },
      { provide: FileOpener, useValue: opener },
      { provide: ModalController, useValue: overlays.modalController },
      { provide: ToastController, useValue: overlays.toastController },
      { provide: ActionSheetController, useValue: {} },
      { provide: Preferences, useClass: FakePreferences },
      ...provideTestTranslations({
        PLEASE_WAIT: 'Please wait',
        MESSAGE_NOT_SENT: 'Not sent',
        FILE_CANNOT_BE_OPENED: 'Cannot open here',
        SOMETHING_WENT_WRONG: 'Something went wrong',
        NO_MESSAGES_YET: 'No messages yet',
      }),
    ],
  });
  const fixture = TestBed.createComponent(OrderChatComponent);
  // The inputs must be in place before the first detectChanges: that call runs ngOnInit, which
  // picks the thread by order_id, and a later change of order_id would not subscribe again.
  Object.assign(fixture.componentInstance, {
    order_id: ORDER,
    user_id: ME,
    order_sequence: 'ORD-000041',
    current_user_id: ME,
    chatId: false,
    ...props,
  });
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Each lookup runs change detection before it queries, so the caller sees the page as it follows
  // from the store at that moment. Elements found earlier may be gone after a later lookup.
  const all = (id: string) => (
    fixture.detectChanges(),
    [...root.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
  );
  const find = (id: string) => all(id)[0] ?? null;
  const texts = () => all('chat-body').map((el) => el.textContent?.trim());
  // The chat draws on its own changes only (OnPush): a test that sets a member marks it too.
  const redraw = () => (fixture.componentInstance['changes'].markForCheck(), fixture.detectChanges());
  // Plays the endless list's control. It counts complete() calls instead of setting a flag, so a
  // control completed twice would show up as 2.
  const control = (): InfiniteControl & { completed: number } => ({
    completed: 0,
    disabled: false,
    complete() {
      this.completed++;
    },
  });
  const painted = async () => {
    // Polls for at most 20 rounds of 5 ms, about 100 ms, and then goes on without throwing. A
    // frame that never comes therefore shows up as a failed expectation in the test itself.
    for (let round = 0; round < 20 && !fixture.componentInstance.painted(); round++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      fixture.detectChanges();
    }
    // The first read leaves in the same turn as the drawing.
    await new Promise((resolve) => setTimeout(resolve, 5));
    fixture.detectChanges();
  };
  return {
    fixture,
    painted,
    chat: fixture.componentInstance,
    redraw,
    server,
    overlays,
    files,
    opener,
    root,
    all,
    find,
    texts,
    control,
  };
}

describe('order chat', () => {
  it('paints its header first; the first read, the messages and the input bar follow that frame', async () => {
    const opened = chatFirstFrame();
    expect(opened.find('chat-title')?.textContent).toContain('ORD-000041');
    expect(opened.find('chat-close')).not.toBeNull();
    expect(opened.find('chat-send')).toBeNull();
    expect(opened.find('chat-editor')).toBeNull();
    // ngOnInit has already subscribed to the thread, but its loadRequested waits for the paint, so
    // the server has not been asked yet.
    expect(opened.server.searches).toEqual([]);
    await opened.painted();
    expect(opened.server.searches).toHaveLength(1);
    expect(opened.find('chat-editor')).not.toBeNull();
    expect(opened.find('chat-send')).not.toBeNull();
    expect(opened.texts()).toEqual(['message 1', 'message 2', 'message 3']);
  });

  it('opens on the newest page, oldest message at the top, asked by order with the newest first', async () => {
    const { texts, server, find } = await chat();
    expect(server.searches).toEqual([
      {
        model: 'chat_message',
        query: expect.objectContaining({
          domain: [['order_id', '=', ORDER]],
          order: 'id desc',
          offset: 0,
          limit: CHAT_PAGE_SIZE,
        }),
      },
    ]);
    expect(texts()).toEqual(['message 1', 'message 2', 'message 3']);
    expect(find('chat-title')?.textContent).toContain('ORD-000041');
  });

  it('shows only the waiting line while the newest page loads, and keeps the header and input bar', async () => {
    const server = new FakeChatServer([ME, 'Manager'], 3);
    server.hold.add('search');
    const { find, all, root } = await chat(server);
    expect(find('chat-wait')?.textContent).toContain('Please wait');
    expect(all('chat-message')).toHaveLength(0);
    expect(find('chat-close')).not.toBeNull();
    expect(find('chat-editor')).not.toBeNull();
    server.release();
    expect(find('chat-wait')).toBeNull();
    expect(root.querySelectorAll('chat-item')).toHaveLength(3);
  });

  it.each([
    { name: 'an empty chat says so once the server answered', fail: false },
    { name: 'a failed first read says nothing of the messages', fail: true },
  ])('$name', async ({ fail }) => {
    const server = new FakeChatServer([ME, 'Manager'], 0);
    server.hold.add('search');
    if (fail) server.failNext.add('search');
    const { find, fixture } = await chat(server);
    // The answer is still held: noMessages needs loaded to be true and loading to be false, so an
    // empty list alone is not enough.
    expect(find('chat-empty')).toBeNull();
    server.release();
    await settle();
    fixture.detectChanges();
    expect(find('chat-wait')).toBeNull();
    // After the failed read loading is over but the thread is not marked loaded, so neither the
    // waiting line nor the empty text is shown.
    expect(find('chat-empty')?.textContent?.trim() ?? null).toBe(fail ? null : 'No messages yet');
    if (fail) return;
    // The first message sent replaces it.
    fixture.componentInstance.editorMsg = 'hello';
    fixture.componentInstance.sendMsg();
    await settle();
    fixture.detectChanges();
    expect(find('chat-empty')).toBeNull();
  });

  describe('older messages at the top', () => {
    it('puts each older page above, in order, keeps the shown messages, and switches off on a short page', async () => {
      // 45 messages in pages of 20: the first read shows 26 to 45, offset 20 adds 6 to 25, and
      // offset 40 brings the remaining 1 to 5. Five is fewer than 20, so the thread counts as
      // complete and the control is disabled.
      const { chat: c, server, texts, control, find } = await chat(new FakeChatServer([ME, 'Manager'], 45));
      expect(texts()).toHaveLength(20);
      expect(texts()[0]).toBe('message 26');

      const first = control();
      c.loadData({ target: first });
      expect(server.searches.at(-1)?.query).toEqual(expect.objectContaining({ offset: 20, limit: 20 }));
      expect(find('chat-wait')).toBeNull();
      expect(texts()).toEqual(Array.from({ length: 40 }, (_, i) => `message ${i + 6}`));
      expect([first.completed, first.disabled]).toEqual([1, false]);

      const last = control();
      c.loadData({ target: last });
      expect(server.searches.at(-1)?.query).toEqual(expect.objectContaining({ offset: 40 }));
      expect(texts()).toEqual(Array.from({ length: 45 }, (_, i) => `message ${i + 1}`));
      expect([last.completed, last.disabled]).toEqual([1, true]);

      // Switched off: no further request, and the control is still completed.
      const after = control();
      // loadData sees thread.complete and answers without a dispatch, so the count stays at three:
      // the newest page and two older ones. It must still complete the control, or the list would
      // keep waiting on it.
      c.loadData({ target: after });
      expect(server.searches).toHaveLength(3);
      expect([after.completed, after.disabled]).toEqual([1, true]);
    });

    it('completes the control when the page fails, keeps the messages and says so', async () => {
      const { chat: c, server, texts, control, overlays } = await chat(new FakeChatServer([ME, 'Manager'], 25));
      // Set after the chat has opened, so the failure hits the older page and not the first read.
      server.failNext.add('search');
      const target = control();
      c.loadData({ target });
      // follow() completes the waiting control once loadingOlder ends, whatever the result.
      // disabled stays false because thread.complete did not become true, so the user can scroll
      // up again to retry.
      expect([target.completed, target.disabled]).toEqual([1, false]);
      expect(texts()).toHaveLength(20);
      await settle();
      expect(overlays.toasts).toEqual([expect.objectContaining({ message: 'Something went wrong' })]);
    });

    it('the refresh button reads the newest page again and takes in a message from meanwhile', async () => {
      const { server, find, texts } = await chat();
      server.add({ body: 'from the office', create_uid: [9, 'Driver'] });
      find('chat-refresh')!.click();
      expect(server.searches).toHaveLength(2);
      expect(texts().at(-1)).toBe('from the office');
    });
  });

  describe('sending', () => {
    const sendDisabled = (find: (id: string) => HTMLElement | null) =>
      (find('chat-send') as unknown as { disabled: boolean }).disabled;

    it('sends only the order and the trimmed text, appends the message and clears the field', async () => {
      const { chat: c, server, find, texts, redraw } = await chat();
      expect(sendDisabled(find)).toBe(true);
      // editorMsg is a plain field, not a signal, so writing it from a test does not mark the
      // OnPush view. redraw() does that, and the button's disabled state follows.
      c.editorMsg = '  on my way  ';
      redraw();
      expect(sendDisabled(find)).toBe(false);
      find('chat-send')!.click();
      expect(server.calls).toEqual([{ method: 'send_chat_message', args: { order_id: ORDER, body: 'on my way' } }]);
      expect(texts().at(-1)).toBe('on my way');
      // Cleared because the trimmed field, 'on my way', still equals the body that was sent; text
      // changed in the meantime would stay.
      expect(c.editorMsg).toBe('');
    });

    it('keeps the typed text after a failure, with a toast, and sends nothing for blanks', async () => {
      const { chat: c, server, overlays, texts } = await chat();
      // Three blanks trim to an empty string, so sendMsg returns before it sets pendingSend, and
      // the later send is not blocked.
      c.editorMsg = '   ';
      c.sendMsg();
      expect(server.calls).toEqual([]);

      server.failNext.add('call');
      c.editorMsg = 'call me';
      c.sendMsg();
      await settle();
      expect(c.editorMsg).toBe('call me');
      expect(texts()).toHaveLength(3);
      // One toast carries both parts: the text of MESSAGE_NOT_SENT, a space, then the text of the
      // outcome's own messageKey.
      expect(overlays.toasts).toEqual([expect.objectContaining({ message: 'Not sent Something went wrong' })]);
    });

    it('sends once for a double tap', async () => {
      const server = new FakeChatServer([ME, 'Manager'], 1);
      const { chat: c, find, redraw } = await chat(server);
      server.hold.add('call');
      c.editorMsg = 'hello';
      redraw();
      find('chat-send')!.click();
      // Calls the method directly, so the check does not lean on the button being disabled: the
      // first tap has set pendingSend, and that stops this second send.
      c.sendMsg();
      expect(server.calls).toHaveLength(1);
      expect(sendDisabled(find)).toBe(true);
      server.release();
      expect(c.editorMsg).toBe('');
      // Disabled for another reason than before the release: the send has settled, but the field
      // is now empty.
      expect(sendDisabled(find)).toBe(true);
    });
  });

  it.each([
    { case: 'own id as a number', user_id: ME, sender: [ME, 'Manager'], own: true },
    { case: 'another user', user_id: ME, sender: [9, 'Driver'], own: false },
    // Strict: an id held as text is not the same id.
    { case: 'own id as text', user_id: String(ME), sender: [ME, 'Manager'], own: false },
  ])('places a message by a strict id test: $case', async ({ user_id, sender, own }) => {
    const server = new FakeChatServer([ME, 'Manager']);
    server.add({ body: 'hi', create_uid: sender });
    // In the text case the cast lets '7' past the type. isOwn then compares 7 with '7' strictly
    // and gets false, so the message lands on the left under its sender's name.
    const { find } = await chat(server, { user_id: user_id as number });
    const line = find('chat-message')!;
    expect(line.classList.contains('right')).toBe(own);
    expect(line.classList.contains('left')).toBe(!own);
    expect(find('chat-sender')?.textContent?.trim() ?? null).toBe(own ? null : sender[1]);
  });

  // Latin text runs ltr, Arabic and Hebrew rtl. '12345' has no letter, so textLanguage gives an
  // empty string, and that is drawn rtl as well.
  it.each([
    { body: 'on my way', dir: 'ltr' },
    { body: 'أنا في الطريق', dir: 'rtl' },
    { body: 'אני בדרך', dir: 'rtl' },
    { body: '12345', dir: 'rtl' },
  ])('writes "$body" $dir', async ({ body, dir }) => {
    const server = new FakeChatServer([ME, 'Manager']);
    server.add({ body });
    expect((await chat(server)).find('chat-text')!.getAttribute('dir')).toBe(dir);
  });

  it('shows a markup body as its literal text', async () => {
    const server = new FakeChatServer([ME, 'Manager']);
    server.add({ body: '<img src=x onerror="alert(1)"><b>bold</b>' });
    const { find, root } = await chat(server);
    expect(find('chat-body')!.textContent).toBe('<img src=x onerror="alert(1)"><b>bold</b>');
    expect(root.querySelector('chat-item b, chat-item img[src="x"]')).toBeNull();
  });

  describe('attachments', () => {
    // The blob's type decides how the stored file is classed: the image and video types used here
    // get a view in the chat, while pdf and html end up as 'other'. The message comes from user 9,
    // so it is drawn as someone else's.
    async function withAttachment(type: string) {
      const server = new FakeChatServer([ME, 'Manager']);
      server.add({ body: 'the parcel', attachment_ids: [301], create_uid: [9, 'Driver'] });
      server.files.set(301, new Blob(['x'], { type }));
      return await chat(server);
    }

    it.each([
      { type: 'image/jpeg', image: true, video: false, text: true },
      { type: 'video/mp4', image: false, video: true, text: false },
      { type: 'application/pdf', image: false, video: false, text: true },
    ])(
      '$type: download icon and no time first, then the open icon and what it shows',
      async ({ type, image, video, text }) => {
        const { server, find, fixture, files } = await withAttachment(type);
        server.hold.add('download');
        expect(find('chat-download')).not.toBeNull();
        expect(find('chat-time')).toBeNull();
        find('chat-download')!.click();
        // The icon is still there while the download runs, so the second tap reaches
        // downloadAttach and is dropped by its isDownloading check. That is why a single path is
        // recorded below.
        find('chat-download')!.click();
        expect(find('chat-downloading')).not.toBeNull();
        server.release();
        await settle();
        fixture.detectChanges();
        expect(server.downloads).toEqual(['attachment/301']);
        expect(find('chat-download')).toBeNull();
        expect(find('chat-downloading')).toBeNull();
        expect(find('chat-open')).not.toBeNull();
        expect(find('chat-image')?.getAttribute('src') ?? null).toBe(image ? 'blob:fake/301' : null);
        expect(find('chat-video')?.querySelector('source')?.getAttribute('src') ?? null).toBe(
          video ? 'blob:fake/301' : null,
        );
        expect(!!find('chat-body')).toBe(text);
        // image/jpeg gives chat/301.jpg and video/mp4 gives chat/301.mp4; application/pdf is not
        // in the table and gives chat/301.bin.
        expect(files.kept.map((f) => f.path)).toEqual([
          `chat/301.${{ 'image/jpeg': 'jpg', 'video/mp4': 'mp4' }[type] ?? 'bin'}`,
        ]);
      },
    );

    it('never shows or opens an html attachment in the app', async () => {
      const { find, fixture, opener, overlays, root } = await withAttachment('text/html');
      find('chat-download')!.click();
      await settle();
      fixture.detectChanges();
      expect(root.querySelector('chat-item img:not(.chat-line__avatar), chat-item video, chat-item iframe')).toBeNull();
      find('chat-open')!.click();
      await settle();
      // The opener does receive the file, classed as 'other' and with url false. The fake's
      // outcome is left as it is here, and it leads openFile to the refusal toast.
      expect(opener.opened.map((f) => [f.kind, f.url])).toEqual([['other', false]]);
      expect(overlays.toasts).toEqual([expect.objectContaining({ message: 'Cannot open here' })]);
    });

    it('hands a file that is neither picture nor video to the downloads, without a refusal', async () => {
      const { find, fixture, opener, overlays } = await withAttachment('application/pdf');
      // openFile shows a toast for 'refused' and nothing else, so 'saved' must pass in silence.
      opener.outcome = 'saved';
      find('chat-download')!.click();
      await settle();
      fixture.detectChanges();
      find('chat-open')!.click();
      await settle();
      expect(opener.opened.map((f) => [f.kind, f.downloadUrl])).toEqual([['other', 'blob:fake/save/301']]);
      expect(overlays.toasts).toEqual([]);
    });

    it('keeps downloads beside the messages, across a refresh, and lets go of them when the chat closes', async () => {
      const { find, fixture, files } = await withAttachment('image/png');
      const store = TestBed.inject(Store);
      find('chat-download')!.click();
      await settle();
      find('chat-refresh')!.click();
      await settle();
      expect(find('chat-image')?.getAttribute('src')).toBe('blob:fake/301');
      let threads: unknown;
      // The store emits its current value during subscribe, so threads is filled before the
      // immediate unsubscribe.
      store
        .select(chatFeature.selectThreads)
        .subscribe((t) => (threads = t))
        .unsubscribe();
      const kept = (threads as Record<number, { messages: Record<string, unknown>[] }>)[ORDER].messages[0];
      // The stored message holds just its own five fields. isDownloading, file and the other view
      // fields are added by chatViews to a copy, so the download state survives when a refresh
      // replaces the messages.
      expect(Object.keys(kept).sort()).toEqual(['attachment_ids', 'body', 'create_date', 'create_uid', 'id']);
      // Destroying the fixture runs ngOnDestroy, which releases the files stored in its thread;
      // without that call their blob addresses would stay held after the dialog is gone.
      fixture.destroy();
      expect(files.released.map((f) => f.url)).toEqual(['blob:fake/301']);
    });

    it('a failed download brings the download icon back with a toast', async () => {
      const { find, fixture, overlays, root } = await withAttachment('image/png');
      (TestBed.inject(ServerClient) as unknown as FakeChatServer).failNext.add('download');
      find('chat-download')!.click();
      await settle();
      fixture.detectChanges();
      expect(find('chat-download')).not.toBeNull();
      expect(root.querySelector('[data-testid="chat-downloading"]')).toBeNull();
      expect(overlays.toasts).toEqual([expect.objectContaining({ message: 'Something went wrong' })]);
    });
  });

  // changeColorArrow alone shows nothing: showArrow decides whether the button is there, and the
  // colour flag just adds the new-message class.
  it.each([
    { showArrow: true, changeColorArrow: true, shown: 'new-message' },
    { showArrow: true, changeColorArrow: false, shown: 'plain' },
    { showArrow: false, changeColorArrow: true, shown: null },
  ])(
    'jump button: showArrow $showArrow, changeColorArrow $changeColorArrow',
    async ({ showArrow, changeColorArrow, shown }) => {
      const { chat: c, redraw, find } = await chat();
      Object.assign(c, { showArrow, changeColorArrow });
      redraw();
      const arrow = find('chat-arrow');
      expect(arrow ? (arrow.classList.contains('new-message') ? 'new-message' : 'plain') : null).toBe(shown);
    },
  );

  it.each([
    { lang: 'en', icon: 'arrow-back-outline' },
    { lang: 'ar', icon: 'arrow-forward-outline' },
    { lang: 'he', icon: 'arrow-forward-outline' },
  ])('back button in "$lang" shows $icon and closes', async ({ lang, icon }) => {
    const { chat: c, find, overlays, redraw } = await chat();
    // lang is a getter without a setter, so a plain assignment would throw. A property defined on
    // the instance hides it, and closeIcon, which reads this.lang, follows.
    Object.defineProperty(c, 'lang', { get: () => lang });
    redraw();
    const close = find('chat-close')!;
    expect((close.querySelector('ion-icon') as unknown as { name?: string } | null)?.name ?? null).toBe(icon);
    close.click();
    await settle();
    expect(overlays.dismissed).toHaveLength(1);
  });
});
