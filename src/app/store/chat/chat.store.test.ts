/*
 * Checks how server records are normalized and how a download ends once its chat is gone. The
 * second case runs the real reducer and effects together, with a fake server and a fake file store
 * in place of the outside world.
 */
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { Store, provideState, provideStore } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { FileStore } from '../../platform/files/file-store';
import { FakeFileStore } from '../../platform/testing/fake-files';
import { ServerClient } from '../server/server-client';
import { normalizeChatMsg } from './chat-message';
import { OrderChatActions } from './chat.actions';
import { ChatEffects } from './chat.effects';
import { chatFeature } from './chat.feature';
import { FakeChatServer } from './fake-chat-server';
import { BUSY_MACHINE } from '../../../testing/patience';

describe('chat store', () => {
  // Covers both sides of each conversion: the id '7' becomes the number 7, an empty attachment
  // list becomes false, and `[9, 'x']` keeps only the usable 9. A false body becomes an empty
  // string.
  it.each([
    {
      record: { id: 3, create_uid: ['7', 'Sara'], body: 'hi', attachment_ids: [] },
      uid: [7, 'Sara'],
      attachments: false,
    },
    { record: { id: 4, create_uid: false, body: false, attachment_ids: [9, 'x'] }, uid: false, attachments: [9] },
  ])('keeps sender ids as numbers and empty lists as false: $record.id', ({ record, uid, attachments }) => {
    expect(normalizeChatMsg(record)).toEqual(
      expect.objectContaining({ create_uid: uid, attachment_ids: attachments, body: record.body || '' }),
    );
  });

  it('lets go of a file whose download ends after its chat closed', async () => {
    const server = new FakeChatServer([7, 'Manager']);
    server.add({ attachment_ids: [5] });
    server.files.set(5, new Blob(['x'], { type: 'image/png' }));
    const files = new FakeFileStore();
    TestBed.configureTestingModule({
      providers: [
        provideStore(),
        provideState(chatFeature),
        provideEffects(ChatEffects),
        { provide: ServerClient, useValue: server },
        { provide: FileStore, useValue: files },
      ],
    });
    const store = TestBed.inject(Store);
    store.dispatch(OrderChatActions.loadRequested({ order_id: 1 }));
    // Holding the download fixes the order of events: the chat closes while the request is still
    // waiting, and only `release()` lets the content arrive.
    server.hold.add('download');
    store.dispatch(OrderChatActions.downloadRequested({ order_id: 1, message_id: 1, attachment_id: 5 }));
    store.dispatch(OrderChatActions.closed({ order_id: 1 }));
    server.release();
    // Storing the file finishes asynchronously after `release()`, so the test polls until the file
    // is let go. The empty threads then show that the late answer did not bring the closed chat
    // back.
    await vi.waitFor(() => expect(files.released.map((f) => f.path)).toEqual(['chat/5.png']), BUSY_MACHINE);
    expect(await firstValueFrom(store.select(chatFeature.selectThreads))).toEqual({});
  });
});
