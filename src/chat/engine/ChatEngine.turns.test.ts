import { AttachmentError } from '@/chat/attachments/attachmentError';
import type { GatewayEvent } from '@/client/gateway';
import { createFakeKvStore } from '@/platform/kvStore/fake';
import {
  createEngineHarness,
  createRecordingVoice,
  flush,
  openEngine,
  stopEngines,
  titleOf,
  trackEngine,
  type EngineHarness,
  type HarnessOptions,
} from '@/testing/engineHarness';

import { createSentPrompts } from './sentPrompts';

afterEach(stopEngines);

const open = openEngine;

/** A new chat with one prompt sent and its session created ("gw-1" live, "st-1" stored). */
async function afterSend(options: HarnessOptions = {}, text = 'Oi') {
  const h = await open(options);
  await h.engine.sendMessage(text);
  return h;
}

const start = (session_id = 'gw-1'): GatewayEvent => ({ type: 'message.start', session_id });
const delta = (text: string, session_id = 'gw-1'): GatewayEvent => ({
  type: 'message.delta',
  session_id,
  payload: { text },
});
const complete = (payload: Record<string, unknown>, session_id = 'gw-1'): GatewayEvent => ({
  type: 'message.complete',
  session_id,
  payload,
});

async function streamed(h: EngineHarness, ...pieces: string[]) {
  h.emit(start());
  for (const piece of pieces) h.emit(delta(piece));
  await flush();
}

describe('a turn', () => {
  it('goes submitted, streaming, then idle, with one assistant message', async () => {
    const voice = createRecordingVoice();
    const h = await afterSend({ voice });
    expect(h.state().sending).toBe(true);
    expect(h.state().liveReplyId).toBeUndefined();
    expect(h.state().messages).toEqual([{ id: 'user-1000', role: 'user', text: 'Oi' }]);

    h.clock.ms = 2000;
    await streamed(h, 'Olá, ', 'tudo bem?');
    const live = h.state().liveReplyId;
    expect(live).toBe('live-2000-iiiii');
    expect(h.state()).toMatchObject({ sending: true, replyText: 'Olá, tudo bem?' });
    expect(h.state().messages[1]).toEqual({
      id: live,
      role: 'assistant',
      streaming: true,
      text: 'Olá, tudo bem?',
    });

    h.emit(complete({ text: 'Olá, tudo bem?', status: 'complete' }));
    expect(h.state()).toMatchObject({ sending: false, liveReplyId: undefined, replyText: '' });
    expect(h.state().messages[1]).toEqual({
      id: live,
      role: 'assistant',
      streaming: false,
      text: 'Olá, tudo bem?',
    });
    expect(voice.calls).toEqual([
      'begin',
      'append:Olá, ',
      'append:tudo bem?',
      'finish:Olá, tudo bem?',
    ]);
  });

  it('takes the final text in place of what was streamed', async () => {
    const h = await afterSend();
    await streamed(h, 'rascunho');
    h.emit(complete({ text: 'Texto final.' }));
    expect(h.state().messages[1]).toMatchObject({ text: 'Texto final.', streaming: false });
  });

  it('keeps the streamed text when the completion has none, and hands it to the voice', async () => {
    const voice = createRecordingVoice();
    const h = await afterSend({ voice });
    await streamed(h, 'só ', 'isto');
    h.emit(complete({ status: 'complete' }));
    expect(h.state().messages[1]).toMatchObject({ text: 'só isto', streaming: false });
    expect(voice.calls[voice.calls.length - 1]).toBe('finish:só isto');
  });

  it('closes an interrupted reply and cancels its speech instead of finishing it', async () => {
    const voice = createRecordingVoice();
    const h = await afterSend({ voice });
    await streamed(h, 'meia ');
    h.emit(complete({ text: 'meia ', status: 'interrupted' }));
    expect(h.state().messages[1]).toMatchObject({
      text: 'meia ',
      streaming: false,
      interrupted: true,
    });
    expect(voice.calls).toEqual(['begin', 'append:meia ', 'cancel']);
    expect(h.state().error).toBeUndefined();
  });

  it('appends a "done-" reply for a completion with no live message', async () => {
    const h = await afterSend();
    h.clock.ms = 5000;
    h.emit(complete({ text: 'Chegou inteiro.' }));
    expect(h.state().messages[1]).toEqual({
      id: 'done-5000',
      role: 'assistant',
      text: 'Chegou inteiro.',
    });
    expect(h.state().sending).toBe(false);
  });

  it('only clears the sending flag for an empty completion with no live message', async () => {
    const h = await afterSend();
    const before = h.state().messages;
    h.emit(complete({ text: '' }));
    expect(h.state().messages).toBe(before);
    expect(h.state().sending).toBe(false);
  });

  it.each([
    ['a delta before any start', false, delta('solto')],
    ['a delta with empty text', true, delta('')],
  ])('%s leaves the state untouched', async (_name, started, event) => {
    const h = await afterSend();
    if (started) h.emit(start());
    const before = h.state();
    h.emit(event);
    expect(h.state()).toBe(before);
  });

  it('a second start closes the reply that was streaming and tracks a new one', async () => {
    const h = await afterSend();
    await streamed(h, 'primeira');
    const first = h.state().liveReplyId;
    h.clock.ms = 3000;
    h.emit(start());
    h.emit(delta('segunda'));
    expect(h.state().liveReplyId).not.toBe(first);
    expect(h.state().messages.slice(1)).toEqual([
      { id: first, role: 'assistant', streaming: false, text: 'primeira' },
      { id: 'live-3000-iiiii', role: 'assistant', streaming: true, text: 'segunda' },
    ]);
  });

  it('assembles a turn started elsewhere for the same session', async () => {
    const h = await open({ params: { id: 'st-9' } });
    await h.engine.resumeSession('st-9');
    h.emit(start('gw-r'));
    h.emit({ type: 'message.delta', session_id: 'st-9', payload: { text: 'de fora' } });
    h.emit({ type: 'message.complete', session_id: 'gw-r', payload: { text: 'de fora' } });
    expect(h.state().messages).toEqual([
      expect.objectContaining({ role: 'assistant', text: 'de fora', streaming: false }),
    ]);
  });
});

describe('failed turns', () => {
  const turnFailed = 'Não consegui concluir a resposta. Tente de novo.';
  const billing = 'O serviço está sem crédito. Recarregue e tente de novo.';

  it.each([
    ['status "error"', { status: 'error', error: 'model crashed' }, turnFailed],
    ['status "error" without text', { status: 'error', text: '' }, turnFailed],
    ['a reply beginning with "Error:"', { text: 'Error: upstream timed out' }, turnFailed],
    ['"Error:" after leading blanks', { text: '   Error: x', status: 'complete' }, turnFailed],
    ['a billing object', { status: 'error', error: 'x', billing: { balance: 0 } }, billing],
    ['status "error" mentioning a quota', { status: 'error', error: 'Quota exceeded' }, billing],
    ['a billing object with another status', { status: 'done', error: 'x', billing: {} }, billing],
    ['credit mentioned without status "error"', { status: 'done', error: 'no credit' }, turnFailed],
  ])('%s: the streamed message goes and the banner says why', async (_name, payload, text) => {
    const voice = createRecordingVoice();
    const h = await afterSend({ voice, params: {} }, 'Crie um app de notas');
    await streamed(h, 'parte');
    h.emit(complete(payload));
    expect(h.state().messages).toEqual([expect.objectContaining({ role: 'user' })]);
    expect(h.state()).toMatchObject({
      error: text,
      sending: false,
      liveReplyId: undefined,
      preview: { status: 'waiting', title: 'Novo app' },
    });
    expect(voice.calls[voice.calls.length - 1]).toBe('cancel');
  });

  it('marks the failed turn\'s message, and "Tentar de novo" sends it once more, not twice', async () => {
    const h = await afterSend({}, 'Resumo do dia');
    await streamed(h, 'parte');
    h.emit(complete({ status: 'error', error: 'model crashed' }));
    const failed = h.state().messages[0];
    expect(failed).toMatchObject({ role: 'user', text: 'Resumo do dia', failed: true });

    h.engine.setComposerText('rascunho novo');
    await h.engine.retryMessage(failed.id);
    const users = h.state().messages.filter((m) => m.role === 'user');
    expect(users).toEqual([expect.objectContaining({ text: 'Resumo do dia' })]);
    expect(users[0].failed).toBeUndefined();
    expect(h.calls('prompt.submit').map((r) => (r.params as { text: string }).text)).toEqual([
      'Resumo do dia',
      'Resumo do dia',
    ]);
    expect(h.state().composerText).toBe('rascunho novo');
    // A second tap on the old id does nothing.
    await h.engine.retryMessage(failed.id);
    expect(h.calls('prompt.submit')).toHaveLength(2);
  });

  it('a retry sends the attachment again', async () => {
    const h = await open();
    await h.engine.sendMessage('veja', { kind: 'file', name: 'a.pdf', uri: 'file:///a.pdf' });
    h.emit(complete({ status: 'error', error: 'x' }));
    await h.engine.retryMessage(h.state().messages[0].id);
    expect(h.uploads.map((u) => u.attachment.uri)).toEqual(['file:///a.pdf', 'file:///a.pdf']);
  });

  it('a refused submit marks its message failed; a retry that cannot reach the agent keeps it', async () => {
    let refuse = true;
    const h = await open({
      script: {
        'prompt.submit': () =>
          refuse ? { error: { code: -32000, message: 'ocupado' } } : { result: { ok: true } },
      },
    });
    await h.engine.sendMessage('Oi');
    expect(h.state().messages).toEqual([
      expect.objectContaining({ role: 'user', text: 'Oi', failed: true }),
    ]);
    h.engine.setComposerText('outra coisa');
    h.socket().drop();
    await h.engine.retryMessage(h.state().messages[0].id);
    expect(h.state().messages).toEqual([
      expect.objectContaining({ role: 'user', text: 'Oi', failed: true }),
    ]);
    expect(h.state().composerText).toBe('outra coisa');
    refuse = false;
  });

  it('a reply that only mentions "Error:" later is a normal reply', async () => {
    const h = await afterSend();
    await streamed(h, 'x');
    h.emit(complete({ text: 'O log dizia Error: nenhum.' }));
    expect(h.state().error).toBeUndefined();
    expect(h.state().messages[1].text).toBe('O log dizia Error: nenhum.');
  });

  it.each([
    ['with a message', { message: 'Modelo indisponível.' }, 'Modelo indisponível.'],
    ['without a message', {}, 'O agente reportou um erro.'],
    ['with a message that is not a text', { message: 7 }, 'O agente reportou um erro.'],
  ])('an "error" event %s ends the turn', async (_name, payload, text) => {
    const voice = createRecordingVoice();
    const h = await afterSend({ voice }, 'construa um site');
    await streamed(h, 'meio');
    // Not compared with the session ids.
    h.emit({ type: 'error', session_id: 'outra', payload });
    expect(h.state()).toMatchObject({
      error: text,
      sending: false,
      liveReplyId: undefined,
      preview: { status: 'waiting' },
    });
    expect(h.state().messages[1]).toMatchObject({ text: 'meio', streaming: false });
    expect(voice.calls[voice.calls.length - 1]).toBe('cancel');
    h.emit(delta('tarde'));
    expect(h.state().messages[1].text).toBe('meio');
  });
});

describe('events that belong elsewhere', () => {
  it.each([
    ['message.start', start('gw-outra')],
    ['message.delta', delta('intruso', 'gw-outra')],
    ['message.complete', complete({ text: 'intruso' }, 'gw-outra')],
  ])('a %s of another session changes nothing', async (_name, event) => {
    const h = await afterSend();
    await streamed(h, 'nosso');
    const before = h.state();
    h.emit(event);
    expect(h.state()).toBe(before);
  });

  it('the same event without a session id is handled', async () => {
    const h = await afterSend();
    await streamed(h, 'nosso ');
    h.emit({ type: 'message.delta', payload: { text: 'texto' } });
    expect(h.state().messages[1].text).toBe('nosso texto');
  });

  it('before any session is known, events of any session are taken', async () => {
    const h = await open();
    h.emit(start('gw-qualquer'));
    expect(h.state().messages).toHaveLength(1);
  });

  it('"session.title" is not compared with the session ids and is cut to 40 characters', async () => {
    const h = await afterSend();
    h.emit({ type: 'session.title', session_id: 'outra', payload: { title: 'a'.repeat(100) } });
    expect(titleOf(h.state())).toBe(`${'a'.repeat(39)}…`);
    h.emit({ type: 'session.title', payload: { title: '  ' } });
    expect(h.state().heldTitle).toBe(`${'a'.repeat(39)}…`);
  });

  it.each([['tool.start'], ['message.unknown'], ['qualquer']])(
    'an event of type %s changes nothing',
    async (type) => {
      const h = await afterSend();
      await streamed(h, 'x');
      const before = h.state();
      h.emit({ type, payload: { text: 'y' } });
      expect(h.state()).toBe(before);
    },
  );

  it('"approval.request" goes to its listeners, even while stopped', async () => {
    const h = await afterSend();
    const seen: string[] = [];
    h.engine.onApprovalRequest((event) => seen.push(String(event.payload?.id)));
    await h.engine.stopReply();
    const before = h.state();
    h.emit({ type: 'approval.request', session_id: 'gw-1', payload: { id: 'ap-1' } });
    expect(seen).toEqual(['ap-1']);
    expect(h.state()).toBe(before);
  });
});

describe('stopReply', () => {
  it('closes the reply, and later events of the stopped turn change nothing', async () => {
    const voice = createRecordingVoice();
    const h = await afterSend({ voice });
    await streamed(h, 'até ', 'aqui');
    await expect(h.engine.stopReply()).resolves.toBe(true);
    expect(h.calls('session.interrupt').map((r) => r.params)).toEqual([{ session_id: 'gw-1' }]);
    expect(voice.calls[voice.calls.length - 1]).toBe('cancel');
    const stopped = h.state();
    expect(stopped).toMatchObject({ sending: false, suppressed: true, liveReplyId: undefined });
    expect(stopped.messages[1]).toMatchObject({
      text: 'até aqui',
      streaming: false,
      interrupted: true,
    });

    h.emit(delta(' tarde'));
    h.emit(complete({ text: 'até aqui', status: 'interrupted' }));
    expect(h.state()).toBe(stopped);

    await h.engine.sendMessage('De novo');
    expect(h.state().suppressed).toBe(false);
    await streamed(h, 'nova');
    expect(h.state().messages[h.state().messages.length - 1]).toMatchObject({ text: 'nova' });
  });

  it('two stops in quick succession make one interrupt call and share its outcome', async () => {
    const h = await afterSend({ script: { 'session.interrupt': () => 'hold' } });
    await streamed(h, 'x');
    const first = h.engine.stopReply();
    const second = h.engine.stopReply();
    expect(h.state().interruptPending).toBe(true);
    expect(h.engine.pendingInterrupt).toBe(first);
    const [{ request, socket }] = h.held;
    socket.reply(request.id, { interrupted: true });
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(h.calls('session.interrupt')).toHaveLength(1);
    expect(h.state().interruptPending).toBe(false);
    expect(h.engine.pendingInterrupt).toBeUndefined();
  });

  it('an unconfirmed interrupt says so in fixed Portuguese and gives no', async () => {
    const h = await afterSend({
      script: { 'session.interrupt': () => ({ error: { code: 1, message: 'nope' } }) },
    });
    await streamed(h, 'x');
    await expect(h.engine.stopReply()).resolves.toBe(false);
    expect(h.state().error).toBe(
      'A voz parou, mas não consegui confirmar a interrupção da tarefa. Tente novamente.',
    );
    expect(h.state().messages[1].streaming).toBe(false);
  });

  it('without any session there is nothing to interrupt: yes, and no call', async () => {
    const h = await open();
    await expect(h.engine.stopReply()).resolves.toBe(true);
    expect(h.calls('session.interrupt')).toHaveLength(0);
    expect(h.state().suppressed).toBe(true);
  });

  it('stops by the stored id when no live id is known', async () => {
    const h = await open({ params: { id: 'st-7' } });
    await h.engine.stopReply();
    expect(h.calls('session.interrupt').map((r) => r.params)).toEqual([{ session_id: 'st-7' }]);
  });

  it('a stop before the prompt went out calls the send off and gives the text back', async () => {
    const h = await open({ script: { 'session.create': () => 'hold' } });
    const sending = h.engine.sendMessage('Apague tudo');
    await flush();
    expect(h.state().messages).toHaveLength(1);
    await h.engine.stopReply();
    const [held] = h.held;
    held.socket.reply(held.request.id, { session_id: 'gw-1', stored_session_id: 'st-1' });
    await sending;
    await flush();
    expect(h.calls('prompt.submit')).toHaveLength(0);
    expect(h.state()).toMatchObject({ sending: false, composerText: 'Apague tudo', messages: [] });
  });

  it('a stop while submitted (no reply yet) clears the sending flag', async () => {
    const h = await afterSend();
    await h.engine.stopReply();
    expect(h.state()).toMatchObject({ sending: false, suppressed: true });
    expect(h.state().messages).toHaveLength(1);
  });
});

describe('the app preview', () => {
  it('is "building" while an app-building prompt is answered, then "waiting"', async () => {
    const h = await open();
    h.engine.setPreviewOpen(true);
    await h.engine.sendMessage('Crie um site de receitas');
    expect(h.state()).toMatchObject({
      preview: { status: 'building', title: 'Novo app' },
      previewOpen: false,
    });
    await streamed(h, 'feito');
    h.emit(complete({ text: 'feito' }));
    expect(h.state().preview).toEqual({ status: 'waiting', title: 'Novo app' });
  });

  it('a send that is not about an app leaves no preview', async () => {
    const h = await afterSend({}, 'Resumo do dia');
    expect(h.state().preview).toBeUndefined();
  });

  it('a "ready" preview is not changed by the end of a reply', async () => {
    const h = await afterSend();
    const ready = { status: 'ready', title: 'X', html: '<p/>', artifactRef: 'r1' } as const;
    h.engine.setPreview(ready);
    await streamed(h, 'x');
    h.emit(complete({ text: 'x' }));
    expect(h.state().preview).toBe(ready);
  });

  it('a failed send turns "building" into "waiting"', async () => {
    const h = await open({
      script: { 'prompt.submit': () => ({ error: { code: 4009, message: 'Ocupado.' } }) },
    });
    await h.engine.sendMessage('monte um dashboard');
    expect(h.state()).toMatchObject({
      preview: { status: 'waiting' },
      error: 'Ocupado.',
      sending: false,
    });
  });
});

describe('sendMessage', () => {
  it('with nothing to send does nothing', async () => {
    const h = await open();
    const before = h.state();
    await h.engine.sendMessage('   ');
    expect(h.state()).toBe(before);
    expect(h.calls()).toHaveLength(0);
  });

  it('clears the composer, the attachment and the error, and hides the keyboard', async () => {
    const h = await open();
    h.engine.setComposerText('Oi');
    h.engine.setPendingAttachment({ kind: 'image', name: 'a.jpg', uri: 'file:///a.jpg' });
    h.engine.setError('antigo');
    const sending = h.engine.sendMessage('Oi');
    expect(h.state()).toMatchObject({
      composerText: '',
      pendingAttachment: undefined,
      error: undefined,
      sending: true,
    });
    expect(h.host.keyboardHidden).toBe(1);
    await sending;
  });

  it('a file without text goes as its reference, a blank line and the default text', async () => {
    const h = await open();
    const file = { kind: 'file', name: 'relatorio.pdf', uri: 'file:///r.pdf' } as const;
    await h.engine.sendMessage('', file);
    expect(h.uploads).toEqual([{ sessionId: 'gw-1', attachment: file }]);
    expect(h.calls('prompt.submit').map((r) => r.params)).toEqual([
      { session_id: 'gw-1', text: '@file:uploads/relatorio.pdf\n\nVeja o anexo que enviei.' },
    ]);
    // The user's turn shows what was sent, though it has no text.
    expect(h.state().messages).toEqual([
      {
        id: 'user-1000',
        role: 'user',
        text: '',
        attachment: { kind: 'file', name: 'relatorio.pdf' },
      },
    ]);
  });

  it('an image keeps the text as the prompt and its URI on the user message', async () => {
    const h = await open();
    await h.engine.sendMessage(' Olha ', { kind: 'image', name: 'f.jpg', uri: 'file:///f.jpg' });
    expect(h.calls('prompt.submit').map((r) => r.params)).toEqual([
      { session_id: 'gw-1', text: 'Olha' },
    ]);
    expect(h.state().messages[0]).toEqual({
      id: 'user-1000',
      role: 'user',
      text: 'Olha',
      imageUri: 'file:///f.jpg',
      attachment: { kind: 'image', name: 'f.jpg' },
    });
  });

  it.each([
    [
      'an attachment failure with its message',
      new AttachmentError('Anexo com 12.0 MB — o limite é 10 MB.', 'anexo_grande'),
      'Anexo com 12.0 MB — o limite é 10 MB.',
    ],
    [
      'a raw exception',
      new TypeError('undefined is not a function'),
      'Não consegui enviar a mensagem.',
    ],
  ])('%s fails the send and submits nothing', async (_name, failure, text) => {
    const h = await open({
      sendAttachment: async () => {
        throw failure;
      },
    });
    await h.engine.sendMessage('x', { kind: 'file', name: 'g.bin', uri: 'file:///g' });
    expect(h.state()).toMatchObject({ error: text, sending: false });
    expect(h.state().messages).toHaveLength(1);
    expect(h.calls('prompt.submit')).toHaveLength(0);
  });

  it('an upload the agent did not confirm fails with the unconfirmed-reference text', async () => {
    const h = await open({
      sendAttachment: async () => ({
        method: 'file.attach',
        bytes: 1,
        result: { attached: false },
      }),
    });
    await h.engine.sendMessage('x', { kind: 'file', name: 'g.bin', uri: 'file:///g' });
    expect(h.state().error).toBe("The server didn't confirm the attachment. Try sending it again.");
    expect(h.calls('prompt.submit')).toHaveLength(0);
  });

  it.each([
    [true, { surface: 'voice', locale: 'pt-BR' }],
    [false, {}],
  ])('with live voice active=%p the prompt carries %p', async (active, extra) => {
    const h = await afterSend({ voice: createRecordingVoice(active) });
    expect(h.calls('prompt.submit').map((r) => r.params)).toEqual([
      { session_id: 'gw-1', text: 'Oi', ...extra },
    ]);
  });

  it('gives two messages sent within one millisecond distinct ids', async () => {
    const h = await open();
    await h.engine.sendMessage('um');
    await h.engine.sendMessage('dois');
    expect(h.state().messages.map((m) => m.id)).toEqual(['user-1000', 'user-1001']);
  });

  it('without a configured server asks for the settings and keeps the composer', async () => {
    const h = await open({ settings: { configured: false } });
    h.engine.setComposerText('Oi');
    await h.engine.sendMessage('Oi');
    expect(h.state()).toMatchObject({
      error: 'Configure a URL e o acesso em Ajustes antes de enviar.',
      composerText: 'Oi',
      sending: false,
      messages: [],
    });
    expect(h.host.openedSettings).toBe(1);
    expect(h.opener.sockets).toHaveLength(0);
  });
});

describe('the route prompt', () => {
  it('sends q with the route image once, as soon as the gateway first opens', async () => {
    const h = createEngineHarness({
      autoOpen: false,
      params: { id: 'new', q: 'O que há nesta foto?', img: 'file:///foto.jpg' },
    });
    trackEngine(h);
    expect(h.state().pendingAttachment).toEqual({
      kind: 'image',
      name: 'imagem.jpg',
      uri: 'file:///foto.jpg',
    });
    await flush();
    expect(h.calls()).toHaveLength(0);
    h.socket().open();
    await flush();
    expect(h.state().routePromptSent).toBe(true);
    expect(h.uploads).toHaveLength(1);
    expect(h.calls('prompt.submit').map((r) => r.params)).toEqual([
      { session_id: 'gw-1', text: 'O que há nesta foto?' },
    ]);
    expect(h.state().messages[0]).toMatchObject({ imageUri: 'file:///foto.jpg' });

    h.socket().drop();
    h.engine.appBecameActive();
    h.socket().open();
    await flush();
    expect(h.state().gatewayOpen).toBe(true);
    expect(h.calls('prompt.submit')).toHaveLength(1);
  });

  it('asks the screen to drop the prompt from the route once it is handed over', async () => {
    const h = await open({ params: { id: 'new', q: 'Resumo do dia' } });
    expect(h.host.promptsConsumed).toBe(1);
    expect(h.calls('prompt.submit')).toHaveLength(1);
  });

  it('a prompt token already spent sends nothing when the route comes back', async () => {
    const store = createFakeKvStore();
    const params = { id: 'new', q: 'Como está a obra?', qid: 'p-1', attachUri: 'file:///a.jpg' };
    const first = await open({ params, sentPrompts: createSentPrompts(store) });
    await flush();
    expect(first.calls('prompt.submit')).toHaveLength(1);
    first.engine.stop();

    // The same route again, as after a reload or a restored navigation state.
    const again = await open({ params, sentPrompts: createSentPrompts(store) });
    await flush();
    expect(again.calls('prompt.submit')).toHaveLength(0);
    expect(again.uploads).toHaveLength(0);
    expect(again.state().messages).toEqual([]);
    expect(again.state().pendingAttachment).toBeUndefined();
  });

  it('when the store cannot tell whether it went out, the prompt waits in the composer', async () => {
    const store = createFakeKvStore();
    store.failOn('getItem');
    const h = await open({
      params: { id: 'new', q: 'Como está a obra?', qid: 'p-2' },
      sentPrompts: createSentPrompts(store),
    });
    await flush();
    expect(h.calls('prompt.submit')).toHaveLength(0);
    expect(h.state().composerText).toBe('Como está a obra?');
  });

  it.each<[string, (h: EngineHarness) => void]>([
    [
      'the credential is refused',
      (h) => h.socket().fail({ message: 'Unexpected server response: 401' }),
    ],
    ['the agent is down', (h) => h.socket().drop()],
  ])(
    'when the gateway does not open (%s), the prompt and its image wait in the composer',
    async (_case, fail) => {
      const h = createEngineHarness({
        autoOpen: false,
        params: { id: 'new', q: 'Resumo do dia', qid: 'p-3', img: 'file:///foto.jpg' },
      });
      trackEngine(h);
      await flush();
      fail(h);
      h.socket().drop();
      await flush();
      await flush();
      expect(h.state().error).toBeTruthy();
      expect(h.state()).toMatchObject({ composerText: 'Resumo do dia', routePromptSent: true });
      expect(h.state().pendingAttachment).toMatchObject({ uri: 'file:///foto.jpg' });
      // The route drops it, so a reload does not put it back a second time.
      expect(h.host.promptsConsumed).toBe(1);
      expect(h.calls('prompt.submit')).toHaveLength(0);
    },
  );

  it('a prompt an earlier screen sent stays out of the composer when the gateway does not open', async () => {
    const store = createFakeKvStore();
    const params = { id: 'new', q: 'Como está a obra?', qid: 'p-4', attachUri: 'file:///a.jpg' };
    const first = await open({ params, sentPrompts: createSentPrompts(store) });
    await flush();
    expect(first.calls('prompt.submit')).toHaveLength(1);
    first.engine.stop();

    const again = createEngineHarness({
      autoOpen: false,
      params,
      sentPrompts: createSentPrompts(store),
    });
    trackEngine(again);
    again.socket().drop();
    await flush();
    await flush();
    expect(again.state().composerText).toBe('');
    expect(again.state().pendingAttachment).toBeUndefined();
  });

  it('a later open of the gateway does not send the prompt that went back to the composer', async () => {
    const h = createEngineHarness({ autoOpen: false, params: { id: 'new', q: 'Resumo do dia' } });
    trackEngine(h);
    h.socket().drop();
    await flush();
    h.engine.setComposerText('Resumo do dia, curto');
    h.engine.appBecameActive();
    h.socket().open();
    await flush();
    expect(h.state().gatewayOpen).toBe(true);
    expect(h.calls('prompt.submit')).toHaveLength(0);
    expect(h.state().composerText).toBe('Resumo do dia, curto');
  });

  it('an attachment given without q waits in the composer', async () => {
    const h = await open({ params: { attachUri: 'file:///d.pdf', attachMime: 'application/pdf' } });
    expect(h.state().pendingAttachment).toMatchObject({ kind: 'file', name: 'anexo' });
    expect(h.calls()).toHaveLength(0);
  });
});

describe('a turn the connection cuts', () => {
  const CUT = 'Resposta interrompida: a conexão com o agente caiu antes do fim.';
  const stored = (text: string) => async () => [
    { id: 'db-1', role: 'user' as const, text: 'Oi' },
    { id: 'db-2', role: 'assistant' as const, text },
  ];

  it.each<[string, string | undefined, string, boolean]>([
    ['stored in full', 'Olá, tudo certo por aqui.', 'Olá, tudo certo por aqui.', false],
    ['not stored at all', undefined, 'Olá, tu', true],
    ['stored only as a shorter checkpoint', 'Olá', 'Olá, tu', true],
  ])(
    'on a drop ends at once; a reply %s then decides the text',
    async (_, storedText, shown, cut) => {
      const voice = createRecordingVoice();
      const h = await afterSend({
        voice,
        history: storedText === undefined ? async () => [] : stored(storedText),
      });
      h.emit(start());
      h.emit(delta('Olá, tu'));
      h.socket().drop();
      expect(h.state()).toMatchObject({ sending: false, liveReplyId: undefined });
      expect(h.state().messages.at(-1)).toMatchObject({ streaming: false, cutOff: true });
      expect(voice.calls.at(-1)).toBe('cancel');

      h.engine.appBecameActive();
      await flush();
      await flush();
      expect(h.historyCalls).toEqual(['st-1']);
      const last = h.state().messages.at(-1);
      expect(last?.text).toBe(shown);
      expect(last?.cutOff).toBe(cut ? true : undefined);
      expect(h.state().messages.filter((m) => m.role === 'assistant')).toHaveLength(1);
      expect(h.calls('prompt.submit')).toHaveLength(1);
    },
  );

  it('says so in the banner when no reply had begun, and clears it when the stored one comes', async () => {
    const h = await afterSend({ history: stored('Tudo certo.') });
    h.socket().drop();
    expect(h.state().error).toBe(CUT);
    h.engine.appBecameActive();
    await flush();
    await flush();
    expect(h.state().error).toBeUndefined();
    expect(h.state().messages.at(-1)).toMatchObject({ role: 'assistant', text: 'Tudo certo.' });
  });

  it('back in the foreground on a live socket, takes a reply stored meanwhile and ignores the rest', async () => {
    const h = await afterSend({ history: stored('Olá, tudo certo.') });
    h.emit(start());
    h.emit(delta('Olá'));
    h.engine.appBecameActive();
    await flush();
    expect(h.state()).toMatchObject({ sending: false, liveReplyId: undefined });
    expect(h.state().messages.at(-1)).toMatchObject({ text: 'Olá, tudo certo.', streaming: false });
    h.emit(delta(' mais'));
    expect(h.state().messages.at(-1)?.text).toBe('Olá, tudo certo.');
  });

  it('back in the foreground on a live socket, lets a turn not stored yet go on', async () => {
    const h = await afterSend();
    h.emit(start());
    h.emit(delta('Olá'));
    h.engine.appBecameActive();
    await flush();
    expect(h.historyCalls).toEqual(['st-1']);
    h.emit(delta(', tudo'));
    h.emit(complete({ text: 'Olá, tudo', status: 'complete' }));
    expect(h.state().messages.at(-1)).toMatchObject({ text: 'Olá, tudo', streaming: false });
    expect(h.state().messages.at(-1)?.cutOff).toBeUndefined();
  });
});
