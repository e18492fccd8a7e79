/*
 * Holds the wording of the goal sheet in six languages and two ways to read it. The Portuguese
 * table sets the list of keys, and the other five are typed against it, so they cannot drift apart
 * in keys without a compile error. Components get a lookup function from the hook, while code
 * outside React calls goalText, which asks for the current language on each call. Both read
 * GOAL_STRINGS, so a new text needs a line in each table before either can serve it. Placeholder
 * names inside the sentences are plain text that the compiler does not compare between languages.
 */
import type { InterpolationValues } from '@/foundation/i18n/interpolate';
import { getLang, type Lang } from '@/foundation/i18n/lang';
import { lookupText, useTextTable, type Lookup } from '@/foundation/i18n/t';

/**
 * The reference table: its keys become GoalKey, so adding, renaming or removing a line here breaks
 * the other tables until they follow. It has no type annotation on purpose of that: typed as
 * Record<string, string>, its keys would widen to string and misspelt keys would pass.
 * goal.flow.goalKept begins with a space, here and in the other languages, so that it can follow
 * another sentence without running into it; trimming it would join the two. The credit amounts in
 * goal.makeImage and goal.makeVideo are written into the text, unlike the {{credits}} values
 * filled in elsewhere, so a price change means editing those lines in each language.
 */
const pt = {
  'goal.title': 'Meta e memória',
  'goal.loading': 'Carregando metas',
  'goal.notConfigured': 'Autenticação de metas não configurada',
  'goal.notConfiguredBody':
    'A URL e a chave publicável do Supabase precisam estar configuradas no app. Não use service role, senha ou token do gateway como chave de cliente.',
  'goal.signInTitle': 'Entre na sua conta Zuvo',
  'goal.signInBody':
    'Esta autenticação é separada da conexão do gateway. A API só libera as metas depois de confirmar o vínculo ativo desta conta com o tenant.',
  'goal.email': 'E-mail da conta Zuvo',
  'goal.emailPlaceholder': 'E-mail',
  'goal.password': 'Senha da conta Zuvo',
  'goal.passwordPlaceholder': 'Senha da conta',
  'goal.signIn': 'Entrar e carregar metas',
  'goal.noAccessTitle': 'Conta sem acesso a este tenant',
  'goal.noAccessBody':
    'A sessão foi autenticada, mas o servidor não confirmou um vínculo ativo com o tenant Zuvo. Peça ao administrador para vincular esta conta e tente novamente.',
  'goal.signOutAccount': 'Sair desta conta',
  'goal.lost': 'Não foi possível carregar a conta e as metas.',
  'goal.retry': 'Tentar novamente',
  'goal.noSession':
    'Esta conversa ainda não tem um identificador persistente. Envie uma mensagem e abra novamente esta tela.',
  'goal.define': 'Definir meta nesta conversa',
  'goal.objective': 'Objetivo da meta',
  'goal.objectivePlaceholder': 'Descreva o resultado que deseja alcançar',
  'goal.saveAndPlan': 'Salvar meta e gerar plano',
  'goal.list': 'Metas desta conversa ({{count}})',
  'goal.none': 'Nenhuma meta persistida nesta conversa.',
  'goal.progress': '{{status}} · {{percent}}%',
  'goal.status.active': 'ativa',
  'goal.status.paused': 'pausada',
  'goal.status.blocked': 'bloqueada',
  'goal.status.completed': 'concluída',
  'goal.status.cancelled': 'cancelada',
  'goal.status.unknown': 'estado desconhecido',
  'goal.steps': 'Etapas da meta selecionada',
  'goal.noPlan':
    'A meta está salva, mas ainda não tem um plano. Depois de salvar as etapas, o Zuvo OS inicia automaticamente a primeira. Se o runtime não aceitar, a etapa fica pendente e o motivo aparece aqui.',
  'goal.planAgain': 'Gerar e salvar etapas',
  'goal.planHelp':
    'Depois que o plano é salvo, a primeira etapa inicia automaticamente e as próximas avançam após comprovação assinada. A conclusão só aparece depois do readback do resultado.',
  'goal.memory': 'Memória entre conversas',
  'goal.memoryHelp': 'Estes fatos ficam associados ao tenant da conta autenticada.',
  'goal.forget': 'Esquecer',
  'goal.newMemory': 'Nova memória',
  'goal.newMemoryPlaceholder': 'Fato para lembrar nas próximas conversas',
  'goal.remember': 'Salvar na memória',
  'goal.reload': 'Atualizar lista',
  'goal.signOut': 'Sair da conta de metas',
  'goal.evidence': 'Comprovação: {{evidence}}',
  'goal.unconfirmed':
    'O Zuvo OS aceitou a etapa, mas o recibo não está confirmado no readback. Verifique o estado salvo antes de qualquer nova ação.',
  'goal.verify': 'Conferir estado salvo',
  'goal.evidenceFor': 'Comprovação de {{title}}',
  'goal.evidencePlaceholder': 'Comprovação para concluir esta etapa',
  'goal.startTask': 'Iniciar etapa',
  'goal.completeTask': 'Concluir com comprovação',
  'goal.runtimeStart': 'Tentar iniciar no Zuvo OS',
  'goal.runtimeRetry': 'Tentar etapa novamente',
  'goal.runtimeAccepted':
    'Zuvo OS aceitou a etapa{{id}}. Aguardando comprovante assinado para confirmar o resultado.',
  'goal.runtimeConfirmed': 'Resultado confirmado pelo comprovante assinado do Zuvo OS{{tool}}.',
  'goal.site': 'Rascunho privado de site',
  'goal.siteHelp':
    'Cria um HTML de revisão no projeto selecionado, envia ao Storage privado e consulta o arquivo novamente. Não publica o site nem inicia execução do agente.',
  'goal.noProjects': 'Nenhum projeto ativo autorizado aparece nesta conta.',
  'goal.siteCreate': 'Criar, salvar e conferir rascunho',
  'goal.course': 'Rascunho privado de curso',
  'goal.courseHelp':
    'Salva JSON e HTML no projeto privado e lê ambos novamente. O conteúdo é uma estrutura sintética para revisão humana; não usa modelo nem publica na Duvivad.',
  'goal.courseCreate': 'Criar, salvar e conferir curso',
  'goal.media': 'Imagem e vídeo pela Zuvo Flow',
  'goal.mediaHelp':
    'Usa os créditos Zuvo Flow do tenant. A geração só é reconhecida depois da leitura do arquivo privado salvo no projeto.',
  'goal.mediaPrompt': 'Descrição da imagem ou vídeo da meta',
  'goal.mediaPromptPlaceholder': 'Descrição visual (vazio usa o objetivo da meta)',
  'goal.makeImage': 'Gerar imagem · 1 crédito',
  'goal.makeVideo': 'Gerar vídeo · 2 créditos',
  'goal.pending':
    'Ativo {{id}} · {{kind}} · {{debited}} crédito(s) já debitados. Não repita a geração.',
  'goal.kind.image': 'imagem',
  'goal.kind.video': 'vídeo',
  'goal.checkAsset': 'Conferir processamento e arquivo salvo',
  'goal.openFile': 'Abrir arquivo privado: {{name}}',
  'goal.resume': 'Retomar',
  'goal.pause': 'Pausar',
  'goal.cancel': 'Cancelar',
  'goal.complete': 'Concluir meta',
  'goal.flow.fallback': 'Não foi possível concluir a ação de metas.',
  'goal.flow.planNotSaved': 'A API não confirmou que o plano foi salvo.',
  'goal.flow.goalKept':
    ' A meta foi salva; gere o plano novamente quando a conexão estiver disponível.',
  'goal.flow.planStarted': 'Plano salvo. A primeira etapa já foi aceita pelo Zuvo OS.',
  'goal.flow.planPending':
    'Plano salvo. A primeira etapa continua pendente; verifique a configuração do runtime.',
  'goal.flow.notAccepted':
    'O Zuvo OS não confirmou o aceite da etapa; ela não foi marcada como em execução.',
  'goal.flow.accepted':
    'Zuvo OS aceitou a etapa. O aplicativo aguardará a comprovação assinada antes de marcá-la como concluída.',
  'goal.flow.acceptedUnsaved':
    'O Zuvo OS aceitou a etapa, mas a gravação do recibo não foi confirmada. O estado permanece incerto; confira a meta antes de tentar novamente.',
  'goal.flow.readbackUpdated':
    'Readback atualizado. A execução será acompanhada pelo comprovante assinado do Zuvo OS.',
  'goal.flow.noReceipt':
    'Ainda não há recibo persistido para esta etapa. Ela não será reenviada automaticamente para evitar execução duplicada.',
  'goal.flow.websiteNotConfirmed': 'A API não confirmou o readback do rascunho privado.',
  'goal.flow.websiteReported': 'Rascunho privado de site salvo e conferido novamente.',
  'goal.flow.courseNotSaved':
    'A API não confirmou o salvamento privado do curso para esta meta e projeto.',
  'goal.flow.courseJson': 'O JSON do curso salvo não pôde ser lido.',
  'goal.flow.courseNotConfirmed':
    'A API não confirmou o readback privado dos dois arquivos do curso.',
  'goal.flow.courseReported':
    'Curso sintético privado salvo em JSON e HTML e conferido por readback. É um rascunho para revisão, não foi publicado na Duvivad.',
  'goal.flow.courseNotice':
    'Os arquivos JSON e HTML do curso foram salvos e conferidos no projeto privado. Conteúdo sintético; publicação não realizada.',
  'goal.flow.mediaNotConfirmed':
    'A Zuvo Flow não confirmou a leitura privada do arquivo vinculado à meta e ao projeto.',
  'goal.media.confirmTitle': 'Gerar {{what}} pela Zuvo Flow?',
  'goal.media.what.image': 'imagem',
  'goal.media.what.video': 'vídeo',
  'goal.media.confirmMessage':
    'Esta chamada pode debitar {{credits}} crédito(s) do tenant Zuvo. O resultado só será confirmado após ser salvo no projeto privado e lido novamente.',
  'goal.media.confirmButton': 'Debitar {{credits}} crédito(s)',
  'goal.media.noFile':
    'A geração não confirmou um arquivo privado. Ativo: {{asset}}. Consulte os créditos antes de tentar novamente.',
  'goal.media.noAsset': 'sem identificador',
  'goal.media.accepted':
    'Zuvo Flow aceitou o ativo {{id}}; {{debited}} crédito(s) debitados. A geração está em processamento e pode ser retomada. Não envie novamente; confira este ativo.',
  'goal.media.acceptedNotStored':
    'Zuvo Flow aceitou o ativo {{id}}; {{debited}} crédito(s) debitados. O salvamento local falhou: mantenha esta tela aberta e confira o ativo antes de qualquer nova tentativa.',
  'goal.media.failed':
    'A Zuvo Flow informou falha no ativo {{id}}. Confira os créditos registrados antes de iniciar outra geração.',
  'goal.media.stillRunning':
    'O ativo {{id}} continua em processamento. Nenhuma nova geração foi iniciada.',
  'goal.media.finishedWithoutFile':
    'A geração terminou sem confirmar o arquivo privado no projeto. Ativo: {{id}}.',
  'goal.media.reported':
    'Mídia {{ofWhat}} privada salva e conferida. {{debited}} crédito(s) Zuvo Flow foram debitados.',
  'goal.media.of.image': 'de imagem',
  'goal.media.of.video': 'de vídeo',
  'goal.media.fileNotice':
    'Arquivo privado {{file}} salvo em {{project}} e confirmado por leitura de volta. {{debited}} crédito(s) debitados.',
  'goal.media.restored':
    'Ativo {{id}} recuperado para a meta. Consulte o estado existente; não inicie outra geração.',
  'goal.preview.site': 'Prévia do site',
  'goal.preview.course': 'Prévia do curso',
  'goal.flow.unansweredTask':
    'O Zuvo OS não respondeu a tempo. A etapa pode ter sido aceita: confira o estado salvo antes de tentar de novo.',
  'goal.media.unanswered':
    'A Zuvo Flow não respondeu a tempo. O pedido pode ter sido aceito e até {{credits}} crédito(s) debitados: confira o estado antes de gerar de novo.',
  'goal.media.requestPending':
    'Pedido de {{what}} enviado sem resposta · até {{credits}} crédito(s) podem ter sido debitados. Confira antes de gerar de novo.',
  'goal.media.neverReceived':
    'A Zuvo Flow não recebeu o pedido; nenhum crédito foi debitado. Você pode gerar novamente.',
  'goal.media.requestUnclear':
    'A Zuvo Flow não informou o ativo deste pedido. Confira os créditos antes de gerar de novo.',
  'goal.media.restoredRequest':
    'Um pedido de geração ficou sem resposta. Confira o estado antes de gerar de novo.',
  'goal.media.of.imageRequest': 'imagem',
  'goal.media.of.videoRequest': 'vídeo',
  'goal.showSteps': 'Ver etapas: {{objective}}',
};

/**
 * The union of the Portuguese keys, used wherever a text is named. It also checks keys put
 * together from parts: in mediaTexts, `goal.media.what.${kind}` expands to the image and video
 * keys, so removing one of them here fails to compile there. A third kind would likewise need its
 * own `what`, `of` and `of...Request` lines before those calls compile. Keys composed this way do
 * not appear in full at the place of use, so a text search for goal.media.of.videoRequest finds
 * only the tables; that does not make the line unused.
 */
export type GoalKey = keyof typeof pt;

/**
 * The annotation demands each Portuguese key and rejects extra ones, but says nothing about the
 * sentence, so {{names}} must be copied exactly from the Portuguese line. In goal.runtimeAccepted,
 * {{id}} touches the word before it because runtimeLine supplies the space: with execution id 42
 * the text reads "Zuvo OS took the step (42).", and without one "Zuvo OS took the step.".
 * goal.runtimeConfirmed treats {{tool}} the same way. The article sits in the inserted word, not
 * in the sentence: `what.image` is "an image" for "Make an image with Zuvo Flow?", while
 * `of.image` is "image" for "Private image saved and checked.".
 */
const en: Record<GoalKey, string> = {
  'goal.title': 'Goal and memory',
  'goal.loading': 'Loading goals',
  'goal.notConfigured': 'Goal sign-in is not set up',
  'goal.notConfiguredBody':
    'The app needs the address and the public key of the goals sign-in service. Never use an admin key, a password or the agent’s token as the app’s key.',
  'goal.signInTitle': 'Sign in to your Zuvo account',
  'goal.signInBody':
    'This sign-in is separate from the connection to the agent. Goals open only once the service confirms this account belongs to your organisation.',
  'goal.email': 'Zuvo account email',
  'goal.emailPlaceholder': 'Email',
  'goal.password': 'Zuvo account password',
  'goal.passwordPlaceholder': 'Account password',
  'goal.signIn': 'Sign in and load goals',
  'goal.noAccessTitle': 'This account has no access here',
  'goal.noAccessBody':
    'You are signed in, but the server did not confirm that this account belongs to the Zuvo organisation. Ask the administrator to add this account and try again.',
  'goal.signOutAccount': 'Sign out of this account',
  'goal.lost': 'Could not load the account and its goals.',
  'goal.retry': 'Try again',
  'goal.noSession':
    'This conversation is not saved on the server yet. Send a message, then open this screen again.',
  'goal.define': 'Set a goal for this conversation',
  'goal.objective': 'What the goal is',
  'goal.objectivePlaceholder': 'Describe the result you want to reach',
  'goal.saveAndPlan': 'Save goal and make a plan',
  'goal.list': 'Goals of this conversation ({{count}})',
  'goal.none': 'No goal saved in this conversation.',
  'goal.progress': '{{status}} · {{percent}}%',
  'goal.status.active': 'active',
  'goal.status.paused': 'paused',
  'goal.status.blocked': 'blocked',
  'goal.status.completed': 'completed',
  'goal.status.cancelled': 'cancelled',
  'goal.status.unknown': 'unknown state',
  'goal.steps': 'Steps of the chosen goal',
  'goal.noPlan':
    'The goal is saved but has no plan yet. Once the steps are saved, Zuvo OS starts the first one by itself. If Zuvo OS does not take it, the step stays pending and the reason shows here.',
  'goal.planAgain': 'Make and save the steps',
  'goal.planHelp':
    'Once the plan is saved, the first step starts by itself and the next ones follow after signed proof. A step shows as done only after the result has been read back.',
  'goal.memory': 'Memory across conversations',
  'goal.memoryHelp': 'These facts belong to the organisation of the signed-in account.',
  'goal.forget': 'Forget',
  'goal.newMemory': 'New memory',
  'goal.newMemoryPlaceholder': 'A fact to remember in later conversations',
  'goal.remember': 'Save to memory',
  'goal.reload': 'Refresh list',
  'goal.signOut': 'Sign out of goals',
  'goal.evidence': 'Proof: {{evidence}}',
  'goal.unconfirmed':
    'Zuvo OS took the step, but its receipt was not confirmed when read back. Check the saved state before doing anything else.',
  'goal.verify': 'Check saved state',
  'goal.evidenceFor': 'Proof for {{title}}',
  'goal.evidencePlaceholder': 'Proof that this step is done',
  'goal.startTask': 'Start step',
  'goal.completeTask': 'Finish with proof',
  'goal.runtimeStart': 'Try starting it on Zuvo OS',
  'goal.runtimeRetry': 'Try the step again',
  'goal.runtimeAccepted':
    'Zuvo OS took the step{{id}}. Waiting for signed proof to confirm the result.',
  'goal.runtimeConfirmed': 'Result confirmed by Zuvo OS’s signed proof{{tool}}.',
  'goal.site': 'Private website draft',
  'goal.siteHelp':
    'Makes a review web page in the chosen project, saves it to the project’s private files and reads it back. It does not publish the site or start the agent.',
  'goal.noProjects': 'This account has no active project it may use.',
  'goal.siteCreate': 'Create, save and check the draft',
  'goal.course': 'Private course draft',
  'goal.courseHelp':
    'Saves the course as data and as a web page in the private project and reads both back. The content is an outline for a person to review; no model writes it and nothing is published on Duvivad.',
  'goal.courseCreate': 'Create, save and check the course',
  'goal.media': 'Image and video with Zuvo Flow',
  'goal.mediaHelp':
    'Uses your organisation’s Zuvo Flow credits. A result counts only once its private file in the project has been read back.',
  'goal.mediaPrompt': 'Description of the goal’s image or video',
  'goal.mediaPromptPlaceholder': 'What it shows (empty uses the goal itself)',
  'goal.makeImage': 'Make an image · 1 credit',
  'goal.makeVideo': 'Make a video · 2 credits',
  'goal.pending':
    'Item {{id}} · {{kind}} · {{debited}} credit(s) already charged. Do not make it again.',
  'goal.kind.image': 'image',
  'goal.kind.video': 'video',
  'goal.checkAsset': 'Check progress and the saved file',
  'goal.openFile': 'Open private file: {{name}}',
  'goal.resume': 'Resume',
  'goal.pause': 'Pause',
  'goal.cancel': 'Cancel goal',
  'goal.complete': 'Finish goal',
  'goal.flow.fallback': 'The goal action could not be completed.',
  'goal.flow.planNotSaved': 'The service did not confirm that the plan was saved.',
  'goal.flow.goalKept': ' The goal was saved; make the plan again once the connection is back.',
  'goal.flow.planStarted': 'Plan saved. Zuvo OS has already taken the first step.',
  'goal.flow.planPending':
    'Plan saved. The first step is still pending; check how Zuvo OS is set up.',
  'goal.flow.notAccepted':
    'Zuvo OS did not confirm it took the step; it was not marked as running.',
  'goal.flow.accepted':
    'Zuvo OS took the step. The app waits for signed proof before marking it done.',
  'goal.flow.acceptedUnsaved':
    'Zuvo OS took the step, but saving its receipt was not confirmed. The state is uncertain; check the goal before trying again.',
  'goal.flow.readbackUpdated':
    'Saved state read again. The work is followed through Zuvo OS’s signed proof.',
  'goal.flow.noReceipt':
    'No receipt is saved for this step yet. It is not sent again by itself, so it cannot run twice.',
  'goal.flow.websiteNotConfirmed': 'The service did not confirm reading back the private draft.',
  'goal.flow.websiteReported': 'Private website draft saved and checked again.',
  'goal.flow.courseNotSaved':
    'The service did not confirm saving the course privately for this goal and project.',
  'goal.flow.courseJson': 'The saved course data could not be read.',
  'goal.flow.courseNotConfirmed': 'The service did not confirm reading back both course files.',
  'goal.flow.courseReported':
    'Private course outline saved as data and as a web page, and read back. It is a draft for review and was not published on Duvivad.',
  'goal.flow.courseNotice':
    'The course files were saved and checked in the private project. Outline content; nothing was published.',
  'goal.flow.mediaNotConfirmed':
    'Zuvo Flow did not confirm reading the private file of this goal and project.',
  'goal.media.confirmTitle': 'Make {{what}} with Zuvo Flow?',
  'goal.media.what.image': 'an image',
  'goal.media.what.video': 'a video',
  'goal.media.confirmMessage':
    'This may charge {{credits}} credit(s) to your Zuvo organisation. The result is confirmed only after it is saved in the private project and read back.',
  'goal.media.confirmButton': 'Charge {{credits}} credit(s)',
  'goal.media.noFile':
    'The generation confirmed no private file. Item: {{asset}}. Check your credits before trying again.',
  'goal.media.noAsset': 'no identifier',
  'goal.media.accepted':
    'Zuvo Flow took item {{id}}; {{debited}} credit(s) charged. It is being made and can be picked up again. Do not send it again; check this item.',
  'goal.media.acceptedNotStored':
    'Zuvo Flow took item {{id}}; {{debited}} credit(s) charged. Saving it on this phone failed: keep this screen open and check the item before any new try.',
  'goal.media.failed':
    'Zuvo Flow reported that item {{id}} failed. Check the credits charged before starting another.',
  'goal.media.stillRunning': 'Item {{id}} is still being made. No new generation was started.',
  'goal.media.finishedWithoutFile':
    'The generation ended without confirming the private file in the project. Item: {{id}}.',
  'goal.media.reported':
    'Private {{ofWhat}} saved and checked. {{debited}} Zuvo Flow credit(s) were charged.',
  'goal.media.of.image': 'image',
  'goal.media.of.video': 'video',
  'goal.media.fileNotice':
    'Private file {{file}} saved in {{project}} and confirmed by reading it back. {{debited}} credit(s) charged.',
  'goal.media.restored':
    'Item {{id}} brought back to the goal. Check its current state; do not start another generation.',
  'goal.preview.site': 'Website preview',
  'goal.preview.course': 'Course preview',
  'goal.flow.unansweredTask':
    'Zuvo OS did not answer in time. The step may have been taken: check the saved state before trying again.',
  'goal.media.unanswered':
    'Zuvo Flow did not answer in time. The request may have been taken and up to {{credits}} credit(s) charged: check before making it again.',
  'goal.media.requestPending':
    'Request for {{what}} sent without an answer · up to {{credits}} credit(s) may have been charged. Check before making it again.',
  'goal.media.neverReceived':
    'Zuvo Flow did not receive the request; no credit was charged. You can make it again.',
  'goal.media.requestUnclear':
    'Zuvo Flow did not name the item of this request. Check your credits before making it again.',
  'goal.media.restoredRequest':
    'A generation request got no answer. Check its state before making it again.',
  'goal.media.of.imageRequest': 'an image',
  'goal.media.of.videoRequest': 'a video',
  'goal.showSteps': 'See steps: {{objective}}',
};

/**
 * Inserted words carry whatever the sentence around them lacks. `what.image` is "una imagen" for
 * the question, `of.image` is "de imagen" to follow "Medio privado", and `of.imageRequest` is
 * plain "imagen" because goal.media.requestPending already has "Pedido de"; swapping the last two
 * would give "Pedido de de imagen". Goal states are feminine to agree with "meta", as in "activa"
 * and "bloqueada", so they do not suit a masculine noun. The reader is addressed formally ("su
 * cuenta", "Inicie"), which new lines should match. The percent sign has a space before it, unlike
 * in Portuguese and English.
 */
const es: Record<GoalKey, string> = {
  'goal.title': 'Meta y memoria',
  'goal.loading': 'Cargando metas',
  'goal.notConfigured': 'El acceso a metas no está configurado',
  'goal.notConfiguredBody':
    'La app necesita la dirección y la clave pública del servicio de acceso a metas. Nunca use una clave de administrador, una contraseña ni el token del agente como clave de la app.',
  'goal.signInTitle': 'Inicie sesión en su cuenta Zuvo',
  'goal.signInBody':
    'Este acceso es distinto de la conexión con el agente. Las metas solo se abren cuando el servicio confirma que esta cuenta pertenece a su organización.',
  'goal.email': 'Correo de la cuenta Zuvo',
  'goal.emailPlaceholder': 'Correo',
  'goal.password': 'Contraseña de la cuenta Zuvo',
  'goal.passwordPlaceholder': 'Contraseña de la cuenta',
  'goal.signIn': 'Entrar y cargar metas',
  'goal.noAccessTitle': 'Esta cuenta no tiene acceso aquí',
  'goal.noAccessBody':
    'Ha iniciado sesión, pero el servidor no confirmó que esta cuenta pertenezca a la organización Zuvo. Pida al administrador que la añada e inténtelo de nuevo.',
  'goal.signOutAccount': 'Salir de esta cuenta',
  'goal.lost': 'No se pudieron cargar la cuenta y sus metas.',
  'goal.retry': 'Intentar de nuevo',
  'goal.noSession':
    'Esta conversación aún no está guardada en el servidor. Envíe un mensaje y vuelva a abrir esta pantalla.',
  'goal.define': 'Definir una meta en esta conversación',
  'goal.objective': 'Objetivo de la meta',
  'goal.objectivePlaceholder': 'Describa el resultado que quiere lograr',
  'goal.saveAndPlan': 'Guardar meta y crear plan',
  'goal.list': 'Metas de esta conversación ({{count}})',
  'goal.none': 'Ninguna meta guardada en esta conversación.',
  'goal.progress': '{{status}} · {{percent}} %',
  'goal.status.active': 'activa',
  'goal.status.paused': 'en pausa',
  'goal.status.blocked': 'bloqueada',
  'goal.status.completed': 'completada',
  'goal.status.cancelled': 'cancelada',
  'goal.status.unknown': 'estado desconocido',
  'goal.steps': 'Etapas de la meta elegida',
  'goal.noPlan':
    'La meta está guardada, pero aún no tiene plan. Al guardar las etapas, Zuvo OS inicia la primera por sí solo. Si Zuvo OS no la acepta, la etapa queda pendiente y el motivo aparece aquí.',
  'goal.planAgain': 'Crear y guardar etapas',
  'goal.planHelp':
    'Una vez guardado el plan, la primera etapa empieza sola y las siguientes avanzan tras una prueba firmada. Una etapa solo figura como hecha tras volver a leer el resultado.',
  'goal.memory': 'Memoria entre conversaciones',
  'goal.memoryHelp': 'Estos datos quedan asociados a la organización de la cuenta conectada.',
  'goal.forget': 'Olvidar',
  'goal.newMemory': 'Nuevo recuerdo',
  'goal.newMemoryPlaceholder': 'Un dato para recordar en próximas conversaciones',
  'goal.remember': 'Guardar en la memoria',
  'goal.reload': 'Actualizar lista',
  'goal.signOut': 'Salir de la cuenta de metas',
  'goal.evidence': 'Prueba: {{evidence}}',
  'goal.unconfirmed':
    'Zuvo OS aceptó la etapa, pero su recibo no se confirmó al volver a leerlo. Revise el estado guardado antes de cualquier otra acción.',
  'goal.verify': 'Revisar estado guardado',
  'goal.evidenceFor': 'Prueba de {{title}}',
  'goal.evidencePlaceholder': 'Prueba para completar esta etapa',
  'goal.startTask': 'Iniciar etapa',
  'goal.completeTask': 'Completar con prueba',
  'goal.runtimeStart': 'Intentar iniciar en Zuvo OS',
  'goal.runtimeRetry': 'Reintentar la etapa',
  'goal.runtimeAccepted':
    'Zuvo OS aceptó la etapa{{id}}. Esperando la prueba firmada para confirmar el resultado.',
  'goal.runtimeConfirmed': 'Resultado confirmado por la prueba firmada de Zuvo OS{{tool}}.',
  'goal.site': 'Borrador privado de sitio web',
  'goal.siteHelp':
    'Crea una página de revisión en el proyecto elegido, la guarda en los archivos privados del proyecto y la vuelve a leer. No publica el sitio ni pone en marcha el agente.',
  'goal.noProjects': 'Esta cuenta no tiene ningún proyecto activo autorizado.',
  'goal.siteCreate': 'Crear, guardar y revisar el borrador',
  'goal.course': 'Borrador privado de curso',
  'goal.courseHelp':
    'Guarda el curso como datos y como página web en el proyecto privado y vuelve a leer ambos. El contenido es un esquema para revisión humana; ningún modelo lo escribe y no se publica en Duvivad.',
  'goal.courseCreate': 'Crear, guardar y revisar el curso',
  'goal.media': 'Imagen y vídeo con Zuvo Flow',
  'goal.mediaHelp':
    'Usa los créditos Zuvo Flow de su organización. Un resultado solo cuenta cuando se ha vuelto a leer su archivo privado en el proyecto.',
  'goal.mediaPrompt': 'Descripción de la imagen o el vídeo de la meta',
  'goal.mediaPromptPlaceholder': 'Descripción visual (vacío usa el objetivo de la meta)',
  'goal.makeImage': 'Generar imagen · 1 crédito',
  'goal.makeVideo': 'Generar vídeo · 2 créditos',
  'goal.pending':
    'Recurso {{id}} · {{kind}} · {{debited}} crédito(s) ya cobrados. No repita la generación.',
  'goal.kind.image': 'imagen',
  'goal.kind.video': 'vídeo',
  'goal.checkAsset': 'Revisar el proceso y el archivo guardado',
  'goal.openFile': 'Abrir archivo privado: {{name}}',
  'goal.resume': 'Reanudar',
  'goal.pause': 'Pausar',
  'goal.cancel': 'Cancelar meta',
  'goal.complete': 'Completar meta',
  'goal.flow.fallback': 'No se pudo completar la acción de metas.',
  'goal.flow.planNotSaved': 'El servicio no confirmó que el plan se guardara.',
  'goal.flow.goalKept': ' La meta se guardó; vuelva a crear el plan cuando haya conexión.',
  'goal.flow.planStarted': 'Plan guardado. Zuvo OS ya aceptó la primera etapa.',
  'goal.flow.planPending':
    'Plan guardado. La primera etapa sigue pendiente; revise la configuración de Zuvo OS.',
  'goal.flow.notAccepted': 'Zuvo OS no confirmó que aceptara la etapa; no se marcó como en curso.',
  'goal.flow.accepted':
    'Zuvo OS aceptó la etapa. La app esperará la prueba firmada antes de marcarla como completada.',
  'goal.flow.acceptedUnsaved':
    'Zuvo OS aceptó la etapa, pero no se confirmó el guardado del recibo. El estado es incierto; revise la meta antes de reintentar.',
  'goal.flow.readbackUpdated':
    'Estado guardado leído de nuevo. La ejecución se seguirá con la prueba firmada de Zuvo OS.',
  'goal.flow.noReceipt':
    'Aún no hay recibo guardado para esta etapa. No se reenviará sola, para evitar que se ejecute dos veces.',
  'goal.flow.websiteNotConfirmed': 'El servicio no confirmó la relectura del borrador privado.',
  'goal.flow.websiteReported': 'Borrador privado de sitio guardado y revisado de nuevo.',
  'goal.flow.courseNotSaved':
    'El servicio no confirmó el guardado privado del curso para esta meta y proyecto.',
  'goal.flow.courseJson': 'No se pudieron leer los datos del curso guardado.',
  'goal.flow.courseNotConfirmed':
    'El servicio no confirmó la relectura de los dos archivos del curso.',
  'goal.flow.courseReported':
    'Esquema privado del curso guardado como datos y como página web, y releído. Es un borrador para revisión y no se publicó en Duvivad.',
  'goal.flow.courseNotice':
    'Los archivos del curso se guardaron y revisaron en el proyecto privado. Contenido de esquema; no se publicó nada.',
  'goal.flow.mediaNotConfirmed':
    'Zuvo Flow no confirmó la lectura privada del archivo de esta meta y proyecto.',
  'goal.media.confirmTitle': '¿Generar {{what}} con Zuvo Flow?',
  'goal.media.what.image': 'una imagen',
  'goal.media.what.video': 'un vídeo',
  'goal.media.confirmMessage':
    'Esto puede cobrar {{credits}} crédito(s) a su organización Zuvo. El resultado solo se confirma tras guardarlo en el proyecto privado y volver a leerlo.',
  'goal.media.confirmButton': 'Cobrar {{credits}} crédito(s)',
  'goal.media.noFile':
    'La generación no confirmó ningún archivo privado. Recurso: {{asset}}. Consulte los créditos antes de reintentar.',
  'goal.media.noAsset': 'sin identificador',
  'goal.media.accepted':
    'Zuvo Flow aceptó el recurso {{id}}; {{debited}} crédito(s) cobrados. Se está generando y puede retomarse. No lo envíe de nuevo; revise este recurso.',
  'goal.media.acceptedNotStored':
    'Zuvo Flow aceptó el recurso {{id}}; {{debited}} crédito(s) cobrados. Falló el guardado en el teléfono: mantenga esta pantalla abierta y revise el recurso antes de reintentar.',
  'goal.media.failed':
    'Zuvo Flow informó de un fallo en el recurso {{id}}. Revise los créditos registrados antes de iniciar otra generación.',
  'goal.media.stillRunning':
    'El recurso {{id}} sigue en proceso. No se inició ninguna generación nueva.',
  'goal.media.finishedWithoutFile':
    'La generación terminó sin confirmar el archivo privado en el proyecto. Recurso: {{id}}.',
  'goal.media.reported':
    'Medio privado {{ofWhat}} guardado y revisado. Se cobraron {{debited}} crédito(s) de Zuvo Flow.',
  'goal.media.of.image': 'de imagen',
  'goal.media.of.video': 'de vídeo',
  'goal.media.fileNotice':
    'Archivo privado {{file}} guardado en {{project}} y confirmado al releerlo. {{debited}} crédito(s) cobrados.',
  'goal.media.restored':
    'Recurso {{id}} recuperado para la meta. Consulte su estado actual; no inicie otra generación.',
  'goal.preview.site': 'Vista del sitio',
  'goal.preview.course': 'Vista del curso',
  'goal.flow.unansweredTask':
    'Zuvo OS no respondió a tiempo. La etapa puede haberse aceptado: revise el estado guardado antes de reintentar.',
  'goal.media.unanswered':
    'Zuvo Flow no respondió a tiempo. El pedido puede haberse aceptado y cobrado hasta {{credits}} crédito(s): revise antes de generar de nuevo.',
  'goal.media.requestPending':
    'Pedido de {{what}} enviado sin respuesta · pueden haberse cobrado hasta {{credits}} crédito(s). Revise antes de generar de nuevo.',
  'goal.media.neverReceived':
    'Zuvo Flow no recibió el pedido; no se cobró ningún crédito. Puede generar de nuevo.',
  'goal.media.requestUnclear':
    'Zuvo Flow no indicó el recurso de este pedido. Revise los créditos antes de generar de nuevo.',
  'goal.media.restoredRequest':
    'Un pedido de generación quedó sin respuesta. Revise el estado antes de generar de nuevo.',
  'goal.media.of.imageRequest': 'imagen',
  'goal.media.of.videoRequest': 'vídeo',
  'goal.showSteps': 'Ver etapas: {{objective}}',
};

/**
 * Apostrophes are the typographic ’, which also lets them stand inside single-quoted strings; a
 * straight one would end the string and need escaping. French spacing is part of the text: there
 * is a space before the colon, semicolon, question mark and percent sign, as in "Preuve :
 * {{evidence}}". Goal states are masculine to agree with "objectif" and chosen by sense: 'active'
 * reads "en cours" and 'completed' reads "atteint". Amounts use "crédit(s)" because the lookup
 * gets one sentence for any number, so 1 and 2 both read correctly: "Débiter 2 crédit(s)". The
 * reader is addressed as "vous" throughout the instructions.
 */
const fr: Record<GoalKey, string> = {
  'goal.title': 'Objectif et mémoire',
  'goal.loading': 'Chargement des objectifs',
  'goal.notConfigured': 'La connexion aux objectifs n’est pas configurée',
  'goal.notConfiguredBody':
    'L’app a besoin de l’adresse et de la clé publique du service de connexion aux objectifs. N’utilisez jamais une clé d’administration, un mot de passe ou le jeton de l’agent comme clé de l’app.',
  'goal.signInTitle': 'Connectez-vous à votre compte Zuvo',
  'goal.signInBody':
    'Cette connexion est distincte de celle de l’agent. Les objectifs ne s’ouvrent qu’une fois que le service confirme que ce compte appartient à votre organisation.',
  'goal.email': 'E-mail du compte Zuvo',
  'goal.emailPlaceholder': 'E-mail',
  'goal.password': 'Mot de passe du compte Zuvo',
  'goal.passwordPlaceholder': 'Mot de passe du compte',
  'goal.signIn': 'Se connecter et charger les objectifs',
  'goal.noAccessTitle': 'Ce compte n’a pas accès ici',
  'goal.noAccessBody':
    'Vous êtes connecté, mais le serveur n’a pas confirmé que ce compte appartient à l’organisation Zuvo. Demandez à l’administrateur de l’ajouter et réessayez.',
  'goal.signOutAccount': 'Se déconnecter de ce compte',
  'goal.lost': 'Impossible de charger le compte et ses objectifs.',
  'goal.retry': 'Réessayer',
  'goal.noSession':
    'Cette conversation n’est pas encore enregistrée sur le serveur. Envoyez un message, puis rouvrez cet écran.',
  'goal.define': 'Fixer un objectif pour cette conversation',
  'goal.objective': 'But de l’objectif',
  'goal.objectivePlaceholder': 'Décrivez le résultat que vous voulez atteindre',
  'goal.saveAndPlan': 'Enregistrer l’objectif et créer un plan',
  'goal.list': 'Objectifs de cette conversation ({{count}})',
  'goal.none': 'Aucun objectif enregistré dans cette conversation.',
  'goal.progress': '{{status}} · {{percent}} %',
  'goal.status.active': 'en cours',
  'goal.status.paused': 'en pause',
  'goal.status.blocked': 'bloqué',
  'goal.status.completed': 'atteint',
  'goal.status.cancelled': 'annulé',
  'goal.status.unknown': 'état inconnu',
  'goal.steps': 'Étapes de l’objectif choisi',
  'goal.noPlan':
    'L’objectif est enregistré mais n’a pas encore de plan. Une fois les étapes enregistrées, Zuvo OS lance la première tout seul. S’il ne l’accepte pas, l’étape reste en attente et la raison s’affiche ici.',
  'goal.planAgain': 'Créer et enregistrer les étapes',
  'goal.planHelp':
    'Une fois le plan enregistré, la première étape démarre seule et les suivantes avancent après une preuve signée. Une étape n’apparaît terminée qu’après relecture du résultat.',
  'goal.memory': 'Mémoire entre conversations',
  'goal.memoryHelp': 'Ces faits sont rattachés à l’organisation du compte connecté.',
  'goal.forget': 'Oublier',
  'goal.newMemory': 'Nouveau souvenir',
  'goal.newMemoryPlaceholder': 'Un fait à retenir pour les prochaines conversations',
  'goal.remember': 'Enregistrer en mémoire',
  'goal.reload': 'Actualiser la liste',
  'goal.signOut': 'Se déconnecter des objectifs',
  'goal.evidence': 'Preuve : {{evidence}}',
  'goal.unconfirmed':
    'Zuvo OS a accepté l’étape, mais son reçu n’a pas été confirmé à la relecture. Vérifiez l’état enregistré avant toute autre action.',
  'goal.verify': 'Vérifier l’état enregistré',
  'goal.evidenceFor': 'Preuve pour {{title}}',
  'goal.evidencePlaceholder': 'Preuve pour terminer cette étape',
  'goal.startTask': 'Démarrer l’étape',
  'goal.completeTask': 'Terminer avec preuve',
  'goal.runtimeStart': 'Essayer de lancer sur Zuvo OS',
  'goal.runtimeRetry': 'Réessayer l’étape',
  'goal.runtimeAccepted':
    'Zuvo OS a accepté l’étape{{id}}. En attente d’une preuve signée pour confirmer le résultat.',
  'goal.runtimeConfirmed': 'Résultat confirmé par la preuve signée de Zuvo OS{{tool}}.',
  'goal.site': 'Brouillon privé de site',
  'goal.siteHelp':
    'Crée une page de relecture dans le projet choisi, l’enregistre dans les fichiers privés du projet et la relit. Ne publie pas le site et ne lance pas l’agent.',
  'goal.noProjects': 'Ce compte n’a aucun projet actif autorisé.',
  'goal.siteCreate': 'Créer, enregistrer et vérifier le brouillon',
  'goal.course': 'Brouillon privé de cours',
  'goal.courseHelp':
    'Enregistre le cours en données et en page web dans le projet privé et relit les deux. Le contenu est un plan à relire par une personne ; aucun modèle ne l’écrit et rien n’est publié sur Duvivad.',
  'goal.courseCreate': 'Créer, enregistrer et vérifier le cours',
  'goal.media': 'Image et vidéo avec Zuvo Flow',
  'goal.mediaHelp':
    'Utilise les crédits Zuvo Flow de votre organisation. Un résultat ne compte qu’une fois son fichier privé relu dans le projet.',
  'goal.mediaPrompt': 'Description de l’image ou de la vidéo de l’objectif',
  'goal.mediaPromptPlaceholder': 'Description visuelle (vide : le but de l’objectif)',
  'goal.makeImage': 'Générer une image · 1 crédit',
  'goal.makeVideo': 'Générer une vidéo · 2 crédits',
  'goal.pending':
    'Élément {{id}} · {{kind}} · {{debited}} crédit(s) déjà débités. Ne relancez pas la génération.',
  'goal.kind.image': 'image',
  'goal.kind.video': 'vidéo',
  'goal.checkAsset': 'Vérifier le traitement et le fichier enregistré',
  'goal.openFile': 'Ouvrir le fichier privé : {{name}}',
  'goal.resume': 'Reprendre',
  'goal.pause': 'Suspendre',
  'goal.cancel': 'Annuler l’objectif',
  'goal.complete': 'Terminer l’objectif',
  'goal.flow.fallback': 'L’action sur les objectifs n’a pas pu aboutir.',
  'goal.flow.planNotSaved': 'Le service n’a pas confirmé l’enregistrement du plan.',
  'goal.flow.goalKept':
    ' L’objectif a été enregistré ; recréez le plan quand la connexion sera revenue.',
  'goal.flow.planStarted': 'Plan enregistré. Zuvo OS a déjà accepté la première étape.',
  'goal.flow.planPending':
    'Plan enregistré. La première étape reste en attente ; vérifiez la configuration de Zuvo OS.',
  'goal.flow.notAccepted':
    'Zuvo OS n’a pas confirmé avoir accepté l’étape ; elle n’a pas été marquée en cours.',
  'goal.flow.accepted':
    'Zuvo OS a accepté l’étape. L’app attend une preuve signée avant de la marquer terminée.',
  'goal.flow.acceptedUnsaved':
    'Zuvo OS a accepté l’étape, mais l’enregistrement du reçu n’a pas été confirmé. L’état reste incertain ; vérifiez l’objectif avant de réessayer.',
  'goal.flow.readbackUpdated':
    'État enregistré relu. L’exécution sera suivie par la preuve signée de Zuvo OS.',
  'goal.flow.noReceipt':
    'Aucun reçu n’est encore enregistré pour cette étape. Elle n’est pas renvoyée d’elle-même, pour éviter une double exécution.',
  'goal.flow.websiteNotConfirmed': 'Le service n’a pas confirmé la relecture du brouillon privé.',
  'goal.flow.websiteReported': 'Brouillon privé de site enregistré et revérifié.',
  'goal.flow.courseNotSaved':
    'Le service n’a pas confirmé l’enregistrement privé du cours pour cet objectif et ce projet.',
  'goal.flow.courseJson': 'Les données du cours enregistré n’ont pas pu être lues.',
  'goal.flow.courseNotConfirmed':
    'Le service n’a pas confirmé la relecture des deux fichiers du cours.',
  'goal.flow.courseReported':
    'Plan de cours privé enregistré en données et en page web, puis relu. C’est un brouillon à relire, non publié sur Duvivad.',
  'goal.flow.courseNotice':
    'Les fichiers du cours ont été enregistrés et vérifiés dans le projet privé. Contenu d’ébauche ; rien n’a été publié.',
  'goal.flow.mediaNotConfirmed':
    'Zuvo Flow n’a pas confirmé la lecture du fichier privé de cet objectif et de ce projet.',
  'goal.media.confirmTitle': 'Générer {{what}} avec Zuvo Flow ?',
  'goal.media.what.image': 'une image',
  'goal.media.what.video': 'une vidéo',
  'goal.media.confirmMessage':
    'Cela peut débiter {{credits}} crédit(s) à votre organisation Zuvo. Le résultat n’est confirmé qu’après enregistrement dans le projet privé et relecture.',
  'goal.media.confirmButton': 'Débiter {{credits}} crédit(s)',
  'goal.media.noFile':
    'La génération n’a confirmé aucun fichier privé. Élément : {{asset}}. Vérifiez vos crédits avant de réessayer.',
  'goal.media.noAsset': 'sans identifiant',
  'goal.media.accepted':
    'Zuvo Flow a accepté l’élément {{id}} ; {{debited}} crédit(s) débités. La génération est en cours et peut être reprise. Ne renvoyez pas ; vérifiez cet élément.',
  'goal.media.acceptedNotStored':
    'Zuvo Flow a accepté l’élément {{id}} ; {{debited}} crédit(s) débités. L’enregistrement sur le téléphone a échoué : gardez cet écran ouvert et vérifiez l’élément avant tout nouvel essai.',
  'goal.media.failed':
    'Zuvo Flow signale l’échec de l’élément {{id}}. Vérifiez les crédits débités avant d’en lancer un autre.',
  'goal.media.stillRunning':
    'L’élément {{id}} est toujours en cours. Aucune nouvelle génération n’a été lancée.',
  'goal.media.finishedWithoutFile':
    'La génération s’est terminée sans confirmer le fichier privé dans le projet. Élément : {{id}}.',
  'goal.media.reported':
    'Média privé {{ofWhat}} enregistré et vérifié. {{debited}} crédit(s) Zuvo Flow ont été débités.',
  'goal.media.of.image': 'image',
  'goal.media.of.video': 'vidéo',
  'goal.media.fileNotice':
    'Fichier privé {{file}} enregistré dans {{project}} et confirmé par relecture. {{debited}} crédit(s) débités.',
  'goal.media.restored':
    'Élément {{id}} récupéré pour l’objectif. Vérifiez son état actuel ; ne lancez pas d’autre génération.',
  'goal.preview.site': 'Aperçu du site',
  'goal.preview.course': 'Aperçu du cours',
  'goal.flow.unansweredTask':
    'Zuvo OS n’a pas répondu à temps. L’étape a peut-être été acceptée : vérifiez l’état enregistré avant de réessayer.',
  'goal.media.unanswered':
    'Zuvo Flow n’a pas répondu à temps. La demande a peut-être été acceptée et jusqu’à {{credits}} crédit(s) débités : vérifiez avant de relancer.',
  'goal.media.requestPending':
    'Demande de {{what}} envoyée sans réponse · jusqu’à {{credits}} crédit(s) ont pu être débités. Vérifiez avant de relancer.',
  'goal.media.neverReceived':
    'Zuvo Flow n’a pas reçu la demande ; aucun crédit n’a été débité. Vous pouvez relancer.',
  'goal.media.requestUnclear':
    'Zuvo Flow n’a pas indiqué l’élément de cette demande. Vérifiez vos crédits avant de relancer.',
  'goal.media.restoredRequest':
    'Une demande de génération est restée sans réponse. Vérifiez l’état avant de relancer.',
  'goal.media.of.imageRequest': 'image',
  'goal.media.of.videoRequest': 'vidéo',
  'goal.showSteps': 'Voir les étapes : {{objective}}',
};

/**
 * Word order decides the case of the inserted words. goal.media.confirmTitle opens with {{what}},
 * so `what.image` is capitalised and gives "Ein Bild mit Zuvo Flow erzeugen?"; `of.imageRequest`
 * stands in mid-sentence and is "ein Bild", as in "Auftrag für ein Bild ohne Antwort gesendet".
 * Moving either placeholder means changing that capital too. goal.media.reported puts {{ofWhat}}
 * in brackets, "Privates Medium (Bild) gespeichert", so the bare noun needs no ending to agree
 * with the sentence. "Guthaben" is the same in singular and plural, which is why amounts have no
 * "(s)" here. The reader is addressed as "Sie".
 */
const de: Record<GoalKey, string> = {
  'goal.title': 'Ziel und Gedächtnis',
  'goal.loading': 'Ziele werden geladen',
  'goal.notConfigured': 'Die Anmeldung für Ziele ist nicht eingerichtet',
  'goal.notConfiguredBody':
    'Die App braucht Adresse und öffentlichen Schlüssel des Anmeldedienstes für Ziele. Verwenden Sie nie einen Admin-Schlüssel, ein Passwort oder das Token des Agenten als Schlüssel der App.',
  'goal.signInTitle': 'Melden Sie sich bei Ihrem Zuvo-Konto an',
  'goal.signInBody':
    'Diese Anmeldung ist von der Verbindung zum Agenten getrennt. Ziele öffnen sich erst, wenn der Dienst bestätigt, dass dieses Konto zu Ihrer Organisation gehört.',
  'goal.email': 'E-Mail des Zuvo-Kontos',
  'goal.emailPlaceholder': 'E-Mail',
  'goal.password': 'Passwort des Zuvo-Kontos',
  'goal.passwordPlaceholder': 'Kontopasswort',
  'goal.signIn': 'Anmelden und Ziele laden',
  'goal.noAccessTitle': 'Dieses Konto hat hier keinen Zugang',
  'goal.noAccessBody':
    'Sie sind angemeldet, aber der Server hat nicht bestätigt, dass dieses Konto zur Zuvo-Organisation gehört. Bitten Sie den Administrator, es hinzuzufügen, und versuchen Sie es erneut.',
  'goal.signOutAccount': 'Von diesem Konto abmelden',
  'goal.lost': 'Konto und Ziele konnten nicht geladen werden.',
  'goal.retry': 'Erneut versuchen',
  'goal.noSession':
    'Diese Unterhaltung ist noch nicht auf dem Server gespeichert. Senden Sie eine Nachricht und öffnen Sie diese Ansicht erneut.',
  'goal.define': 'Ziel für diese Unterhaltung festlegen',
  'goal.objective': 'Worum es beim Ziel geht',
  'goal.objectivePlaceholder': 'Beschreiben Sie das gewünschte Ergebnis',
  'goal.saveAndPlan': 'Ziel speichern und Plan erstellen',
  'goal.list': 'Ziele dieser Unterhaltung ({{count}})',
  'goal.none': 'In dieser Unterhaltung ist kein Ziel gespeichert.',
  'goal.progress': '{{status}} · {{percent}} %',
  'goal.status.active': 'aktiv',
  'goal.status.paused': 'pausiert',
  'goal.status.blocked': 'blockiert',
  'goal.status.completed': 'erreicht',
  'goal.status.cancelled': 'abgebrochen',
  'goal.status.unknown': 'unbekannter Stand',
  'goal.steps': 'Schritte des gewählten Ziels',
  'goal.noPlan':
    'Das Ziel ist gespeichert, hat aber noch keinen Plan. Sobald die Schritte gespeichert sind, startet Zuvo OS den ersten von selbst. Nimmt Zuvo OS ihn nicht an, bleibt der Schritt offen und der Grund steht hier.',
  'goal.planAgain': 'Schritte erstellen und speichern',
  'goal.planHelp':
    'Sobald der Plan gespeichert ist, startet der erste Schritt von selbst, die nächsten folgen nach signiertem Nachweis. Ein Schritt gilt erst als erledigt, wenn das Ergebnis erneut gelesen wurde.',
  'goal.memory': 'Gedächtnis über Unterhaltungen hinweg',
  'goal.memoryHelp': 'Diese Fakten gehören zur Organisation des angemeldeten Kontos.',
  'goal.forget': 'Vergessen',
  'goal.newMemory': 'Neue Erinnerung',
  'goal.newMemoryPlaceholder': 'Ein Fakt für spätere Unterhaltungen',
  'goal.remember': 'Im Gedächtnis speichern',
  'goal.reload': 'Liste aktualisieren',
  'goal.signOut': 'Von Zielen abmelden',
  'goal.evidence': 'Nachweis: {{evidence}}',
  'goal.unconfirmed':
    'Zuvo OS hat den Schritt angenommen, aber der Beleg wurde beim erneuten Lesen nicht bestätigt. Prüfen Sie den gespeicherten Stand, bevor Sie etwas anderes tun.',
  'goal.verify': 'Gespeicherten Stand prüfen',
  'goal.evidenceFor': 'Nachweis für {{title}}',
  'goal.evidencePlaceholder': 'Nachweis, dass dieser Schritt erledigt ist',
  'goal.startTask': 'Schritt starten',
  'goal.completeTask': 'Mit Nachweis abschließen',
  'goal.runtimeStart': 'Auf Zuvo OS starten',
  'goal.runtimeRetry': 'Schritt erneut versuchen',
  'goal.runtimeAccepted':
    'Zuvo OS hat den Schritt angenommen{{id}}. Warte auf signierten Nachweis, um das Ergebnis zu bestätigen.',
  'goal.runtimeConfirmed': 'Ergebnis durch den signierten Nachweis von Zuvo OS bestätigt{{tool}}.',
  'goal.site': 'Privater Website-Entwurf',
  'goal.siteHelp':
    'Erstellt eine Prüfseite im gewählten Projekt, speichert sie in den privaten Dateien des Projekts und liest sie erneut. Veröffentlicht die Website nicht und startet den Agenten nicht.',
  'goal.noProjects': 'Dieses Konto hat kein aktives freigegebenes Projekt.',
  'goal.siteCreate': 'Entwurf erstellen, speichern und prüfen',
  'goal.course': 'Privater Kursentwurf',
  'goal.courseHelp':
    'Speichert den Kurs als Daten und als Webseite im privaten Projekt und liest beides erneut. Der Inhalt ist eine Gliederung zur Prüfung durch einen Menschen; kein Modell schreibt ihn, nichts wird auf Duvivad veröffentlicht.',
  'goal.courseCreate': 'Kurs erstellen, speichern und prüfen',
  'goal.media': 'Bild und Video mit Zuvo Flow',
  'goal.mediaHelp':
    'Nutzt die Zuvo-Flow-Guthaben Ihrer Organisation. Ein Ergebnis zählt erst, wenn seine private Datei im Projekt erneut gelesen wurde.',
  'goal.mediaPrompt': 'Beschreibung des Bildes oder Videos zum Ziel',
  'goal.mediaPromptPlaceholder': 'Bildbeschreibung (leer: das Ziel selbst)',
  'goal.makeImage': 'Bild erzeugen · 1 Guthaben',
  'goal.makeVideo': 'Video erzeugen · 2 Guthaben',
  'goal.pending':
    'Objekt {{id}} · {{kind}} · {{debited}} Guthaben bereits abgebucht. Nicht erneut erzeugen.',
  'goal.kind.image': 'Bild',
  'goal.kind.video': 'Video',
  'goal.checkAsset': 'Verarbeitung und gespeicherte Datei prüfen',
  'goal.openFile': 'Private Datei öffnen: {{name}}',
  'goal.resume': 'Fortsetzen',
  'goal.pause': 'Pausieren',
  'goal.cancel': 'Ziel abbrechen',
  'goal.complete': 'Ziel abschließen',
  'goal.flow.fallback': 'Die Aktion für Ziele konnte nicht abgeschlossen werden.',
  'goal.flow.planNotSaved': 'Der Dienst hat nicht bestätigt, dass der Plan gespeichert wurde.',
  'goal.flow.goalKept':
    ' Das Ziel wurde gespeichert; erstellen Sie den Plan erneut, sobald die Verbindung wieder da ist.',
  'goal.flow.planStarted': 'Plan gespeichert. Zuvo OS hat den ersten Schritt bereits angenommen.',
  'goal.flow.planPending':
    'Plan gespeichert. Der erste Schritt ist noch offen; prüfen Sie die Einrichtung von Zuvo OS.',
  'goal.flow.notAccepted':
    'Zuvo OS hat die Annahme des Schritts nicht bestätigt; er wurde nicht als laufend markiert.',
  'goal.flow.accepted':
    'Zuvo OS hat den Schritt angenommen. Die App wartet auf einen signierten Nachweis, bevor sie ihn als erledigt markiert.',
  'goal.flow.acceptedUnsaved':
    'Zuvo OS hat den Schritt angenommen, aber das Speichern des Belegs wurde nicht bestätigt. Der Stand ist unsicher; prüfen Sie das Ziel, bevor Sie es erneut versuchen.',
  'goal.flow.readbackUpdated':
    'Gespeicherter Stand erneut gelesen. Die Ausführung wird über den signierten Nachweis von Zuvo OS verfolgt.',
  'goal.flow.noReceipt':
    'Für diesen Schritt ist noch kein Beleg gespeichert. Er wird nicht von selbst erneut gesendet, damit er nicht doppelt läuft.',
  'goal.flow.websiteNotConfirmed':
    'Der Dienst hat das erneute Lesen des privaten Entwurfs nicht bestätigt.',
  'goal.flow.websiteReported': 'Privater Website-Entwurf gespeichert und erneut geprüft.',
  'goal.flow.courseNotSaved':
    'Der Dienst hat das private Speichern des Kurses für dieses Ziel und Projekt nicht bestätigt.',
  'goal.flow.courseJson': 'Die gespeicherten Kursdaten konnten nicht gelesen werden.',
  'goal.flow.courseNotConfirmed':
    'Der Dienst hat das erneute Lesen beider Kursdateien nicht bestätigt.',
  'goal.flow.courseReported':
    'Privater Kursentwurf als Daten und als Webseite gespeichert und erneut gelesen. Er ist ein Entwurf zur Prüfung und wurde nicht auf Duvivad veröffentlicht.',
  'goal.flow.courseNotice':
    'Die Kursdateien wurden im privaten Projekt gespeichert und geprüft. Entwurfsinhalt; nichts wurde veröffentlicht.',
  'goal.flow.mediaNotConfirmed':
    'Zuvo Flow hat das Lesen der privaten Datei dieses Ziels und Projekts nicht bestätigt.',
  'goal.media.confirmTitle': '{{what}} mit Zuvo Flow erzeugen?',
  'goal.media.what.image': 'Ein Bild',
  'goal.media.what.video': 'Ein Video',
  'goal.media.confirmMessage':
    'Das kann Ihrer Zuvo-Organisation {{credits}} Guthaben abbuchen. Das Ergebnis gilt erst als bestätigt, wenn es im privaten Projekt gespeichert und erneut gelesen wurde.',
  'goal.media.confirmButton': '{{credits}} Guthaben abbuchen',
  'goal.media.noFile':
    'Die Erzeugung hat keine private Datei bestätigt. Objekt: {{asset}}. Prüfen Sie Ihr Guthaben, bevor Sie es erneut versuchen.',
  'goal.media.noAsset': 'ohne Kennung',
  'goal.media.accepted':
    'Zuvo Flow hat Objekt {{id}} angenommen; {{debited}} Guthaben abgebucht. Es wird erzeugt und kann wieder aufgenommen werden. Nicht erneut senden; prüfen Sie dieses Objekt.',
  'goal.media.acceptedNotStored':
    'Zuvo Flow hat Objekt {{id}} angenommen; {{debited}} Guthaben abgebucht. Das Speichern auf dem Handy ist fehlgeschlagen: Lassen Sie diese Ansicht offen und prüfen Sie das Objekt vor jedem neuen Versuch.',
  'goal.media.failed':
    'Zuvo Flow meldet einen Fehler bei Objekt {{id}}. Prüfen Sie das abgebuchte Guthaben, bevor Sie eine neue Erzeugung starten.',
  'goal.media.stillRunning':
    'Objekt {{id}} wird noch erzeugt. Es wurde keine neue Erzeugung gestartet.',
  'goal.media.finishedWithoutFile':
    'Die Erzeugung endete ohne Bestätigung der privaten Datei im Projekt. Objekt: {{id}}.',
  'goal.media.reported':
    'Privates Medium ({{ofWhat}}) gespeichert und geprüft. {{debited}} Zuvo-Flow-Guthaben wurden abgebucht.',
  'goal.media.of.image': 'Bild',
  'goal.media.of.video': 'Video',
  'goal.media.fileNotice':
    'Private Datei {{file}} in {{project}} gespeichert und durch erneutes Lesen bestätigt. {{debited}} Guthaben abgebucht.',
  'goal.media.restored':
    'Objekt {{id}} für das Ziel wiederhergestellt. Prüfen Sie den aktuellen Stand; starten Sie keine weitere Erzeugung.',
  'goal.preview.site': 'Website-Vorschau',
  'goal.preview.course': 'Kursvorschau',
  'goal.flow.unansweredTask':
    'Zuvo OS hat nicht rechtzeitig geantwortet. Der Schritt wurde vielleicht angenommen: Prüfen Sie den gespeicherten Stand, bevor Sie es erneut versuchen.',
  'goal.media.unanswered':
    'Zuvo Flow hat nicht rechtzeitig geantwortet. Der Auftrag wurde vielleicht angenommen und bis zu {{credits}} Guthaben abgebucht: Prüfen Sie das vor einer neuen Erzeugung.',
  'goal.media.requestPending':
    'Auftrag für {{what}} ohne Antwort gesendet · bis zu {{credits}} Guthaben wurden vielleicht abgebucht. Prüfen Sie das vor einer neuen Erzeugung.',
  'goal.media.neverReceived':
    'Zuvo Flow hat den Auftrag nicht erhalten; es wurde kein Guthaben abgebucht. Sie können erneut erzeugen.',
  'goal.media.requestUnclear':
    'Zuvo Flow hat das Objekt dieses Auftrags nicht genannt. Prüfen Sie Ihr Guthaben vor einer neuen Erzeugung.',
  'goal.media.restoredRequest':
    'Ein Erzeugungsauftrag blieb ohne Antwort. Prüfen Sie den Stand vor einer neuen Erzeugung.',
  'goal.media.of.imageRequest': 'ein Bild',
  'goal.media.of.videoRequest': 'ein Video',
  'goal.showSteps': 'Schritte ansehen: {{objective}}',
};

/**
 * Speaks to the reader as "tu" ("Accedi al tuo account"), unlike the formal Spanish, French and
 * German tables, so a line translated from one of those needs its verbs changed. `what.image` is
 * "un’immagine" with its elided article, ready for "Generare un’immagine con Zuvo Flow?", whereas
 * `of.imageRequest` is bare "immagine" because the sentence already has "Richiesta di". Amounts
 * use "credito/i" to cover one and many with a single sentence. Goal states are masculine to agree
 * with "obiettivo"; steps are "fasi", feminine, so sentences about a step need other endings, as
 * in "accettata" and "segnata".
 */
const it: Record<GoalKey, string> = {
  'goal.title': 'Obiettivo e memoria',
  'goal.loading': 'Caricamento degli obiettivi',
  'goal.notConfigured': 'L’accesso agli obiettivi non è configurato',
  'goal.notConfiguredBody':
    'L’app ha bisogno dell’indirizzo e della chiave pubblica del servizio di accesso agli obiettivi. Non usare mai una chiave di amministrazione, una password o il token dell’agente come chiave dell’app.',
  'goal.signInTitle': 'Accedi al tuo account Zuvo',
  'goal.signInBody':
    'Questo accesso è separato dalla connessione all’agente. Gli obiettivi si aprono solo quando il servizio conferma che questo account appartiene alla tua organizzazione.',
  'goal.email': 'Email dell’account Zuvo',
  'goal.emailPlaceholder': 'Email',
  'goal.password': 'Password dell’account Zuvo',
  'goal.passwordPlaceholder': 'Password dell’account',
  'goal.signIn': 'Accedi e carica gli obiettivi',
  'goal.noAccessTitle': 'Questo account non ha accesso qui',
  'goal.noAccessBody':
    'Hai effettuato l’accesso, ma il server non ha confermato che questo account appartiene all’organizzazione Zuvo. Chiedi all’amministratore di aggiungerlo e riprova.',
  'goal.signOutAccount': 'Esci da questo account',
  'goal.lost': 'Impossibile caricare l’account e i suoi obiettivi.',
  'goal.retry': 'Riprova',
  'goal.noSession':
    'Questa conversazione non è ancora salvata sul server. Invia un messaggio e riapri questa schermata.',
  'goal.define': 'Imposta un obiettivo per questa conversazione',
  'goal.objective': 'Scopo dell’obiettivo',
  'goal.objectivePlaceholder': 'Descrivi il risultato che vuoi raggiungere',
  'goal.saveAndPlan': 'Salva l’obiettivo e crea un piano',
  'goal.list': 'Obiettivi di questa conversazione ({{count}})',
  'goal.none': 'Nessun obiettivo salvato in questa conversazione.',
  'goal.progress': '{{status}} · {{percent}}%',
  'goal.status.active': 'attivo',
  'goal.status.paused': 'in pausa',
  'goal.status.blocked': 'bloccato',
  'goal.status.completed': 'completato',
  'goal.status.cancelled': 'annullato',
  'goal.status.unknown': 'stato sconosciuto',
  'goal.steps': 'Fasi dell’obiettivo scelto',
  'goal.noPlan':
    'L’obiettivo è salvato ma non ha ancora un piano. Salvate le fasi, Zuvo OS avvia la prima da solo. Se Zuvo OS non la accetta, la fase resta in attesa e il motivo compare qui.',
  'goal.planAgain': 'Crea e salva le fasi',
  'goal.planHelp':
    'Salvato il piano, la prima fase parte da sola e le successive avanzano dopo una prova firmata. Una fase risulta conclusa solo dopo aver riletto il risultato.',
  'goal.memory': 'Memoria tra conversazioni',
  'goal.memoryHelp': 'Questi fatti sono associati all’organizzazione dell’account connesso.',
  'goal.forget': 'Dimentica',
  'goal.newMemory': 'Nuovo ricordo',
  'goal.newMemoryPlaceholder': 'Un fatto da ricordare nelle prossime conversazioni',
  'goal.remember': 'Salva in memoria',
  'goal.reload': 'Aggiorna elenco',
  'goal.signOut': 'Esci dall’account degli obiettivi',
  'goal.evidence': 'Prova: {{evidence}}',
  'goal.unconfirmed':
    'Zuvo OS ha accettato la fase, ma la ricevuta non è stata confermata alla rilettura. Controlla lo stato salvato prima di ogni altra azione.',
  'goal.verify': 'Controlla lo stato salvato',
  'goal.evidenceFor': 'Prova per {{title}}',
  'goal.evidencePlaceholder': 'Prova per concludere questa fase',
  'goal.startTask': 'Avvia fase',
  'goal.completeTask': 'Concludi con prova',
  'goal.runtimeStart': 'Prova ad avviare su Zuvo OS',
  'goal.runtimeRetry': 'Riprova la fase',
  'goal.runtimeAccepted':
    'Zuvo OS ha accettato la fase{{id}}. In attesa della prova firmata per confermare il risultato.',
  'goal.runtimeConfirmed': 'Risultato confermato dalla prova firmata di Zuvo OS{{tool}}.',
  'goal.site': 'Bozza privata di sito',
  'goal.siteHelp':
    'Crea una pagina di revisione nel progetto scelto, la salva nei file privati del progetto e la rilegge. Non pubblica il sito né avvia l’agente.',
  'goal.noProjects': 'Questo account non ha progetti attivi autorizzati.',
  'goal.siteCreate': 'Crea, salva e verifica la bozza',
  'goal.course': 'Bozza privata di corso',
  'goal.courseHelp':
    'Salva il corso come dati e come pagina web nel progetto privato e li rilegge entrambi. Il contenuto è uno schema da far rivedere a una persona; nessun modello lo scrive e nulla viene pubblicato su Duvivad.',
  'goal.courseCreate': 'Crea, salva e verifica il corso',
  'goal.media': 'Immagine e video con Zuvo Flow',
  'goal.mediaHelp':
    'Usa i crediti Zuvo Flow della tua organizzazione. Un risultato conta solo dopo la rilettura del suo file privato nel progetto.',
  'goal.mediaPrompt': 'Descrizione dell’immagine o del video dell’obiettivo',
  'goal.mediaPromptPlaceholder': 'Descrizione visiva (vuoto usa l’obiettivo stesso)',
  'goal.makeImage': 'Genera immagine · 1 credito',
  'goal.makeVideo': 'Genera video · 2 crediti',
  'goal.pending':
    'Elemento {{id}} · {{kind}} · {{debited}} credito/i già addebitati. Non ripetere la generazione.',
  'goal.kind.image': 'immagine',
  'goal.kind.video': 'video',
  'goal.checkAsset': 'Controlla l’elaborazione e il file salvato',
  'goal.openFile': 'Apri file privato: {{name}}',
  'goal.resume': 'Riprendi',
  'goal.pause': 'Metti in pausa',
  'goal.cancel': 'Annulla obiettivo',
  'goal.complete': 'Concludi obiettivo',
  'goal.flow.fallback': 'Impossibile completare l’azione sugli obiettivi.',
  'goal.flow.planNotSaved': 'Il servizio non ha confermato il salvataggio del piano.',
  'goal.flow.goalKept':
    ' L’obiettivo è stato salvato; crea di nuovo il piano quando la connessione torna.',
  'goal.flow.planStarted': 'Piano salvato. Zuvo OS ha già accettato la prima fase.',
  'goal.flow.planPending':
    'Piano salvato. La prima fase è ancora in attesa; controlla la configurazione di Zuvo OS.',
  'goal.flow.notAccepted':
    'Zuvo OS non ha confermato di aver accettato la fase; non è stata segnata come in corso.',
  'goal.flow.accepted':
    'Zuvo OS ha accettato la fase. L’app attende la prova firmata prima di segnarla come completata.',
  'goal.flow.acceptedUnsaved':
    'Zuvo OS ha accettato la fase, ma il salvataggio della ricevuta non è stato confermato. Lo stato è incerto; controlla l’obiettivo prima di riprovare.',
  'goal.flow.readbackUpdated':
    'Stato salvato riletto. L’esecuzione sarà seguita tramite la prova firmata di Zuvo OS.',
  'goal.flow.noReceipt':
    'Non c’è ancora una ricevuta salvata per questa fase. Non verrà reinviata da sola, per evitare che venga eseguita due volte.',
  'goal.flow.websiteNotConfirmed':
    'Il servizio non ha confermato la rilettura della bozza privata.',
  'goal.flow.websiteReported': 'Bozza privata del sito salvata e ricontrollata.',
  'goal.flow.courseNotSaved':
    'Il servizio non ha confermato il salvataggio privato del corso per questo obiettivo e progetto.',
  'goal.flow.courseJson': 'Non è stato possibile leggere i dati del corso salvato.',
  'goal.flow.courseNotConfirmed':
    'Il servizio non ha confermato la rilettura dei due file del corso.',
  'goal.flow.courseReported':
    'Schema privato del corso salvato come dati e come pagina web, e riletto. È una bozza da rivedere e non è stata pubblicata su Duvivad.',
  'goal.flow.courseNotice':
    'I file del corso sono stati salvati e verificati nel progetto privato. Contenuto di bozza; nulla è stato pubblicato.',
  'goal.flow.mediaNotConfirmed':
    'Zuvo Flow non ha confermato la lettura del file privato di questo obiettivo e progetto.',
  'goal.media.confirmTitle': 'Generare {{what}} con Zuvo Flow?',
  'goal.media.what.image': 'un’immagine',
  'goal.media.what.video': 'un video',
  'goal.media.confirmMessage':
    'Può addebitare {{credits}} credito/i alla tua organizzazione Zuvo. Il risultato è confermato solo dopo il salvataggio nel progetto privato e la rilettura.',
  'goal.media.confirmButton': 'Addebita {{credits}} credito/i',
  'goal.media.noFile':
    'La generazione non ha confermato alcun file privato. Elemento: {{asset}}. Controlla i crediti prima di riprovare.',
  'goal.media.noAsset': 'senza identificativo',
  'goal.media.accepted':
    'Zuvo Flow ha accettato l’elemento {{id}}; {{debited}} credito/i addebitati. È in elaborazione e può essere ripreso. Non inviarlo di nuovo; controlla questo elemento.',
  'goal.media.acceptedNotStored':
    'Zuvo Flow ha accettato l’elemento {{id}}; {{debited}} credito/i addebitati. Il salvataggio sul telefono non è riuscito: tieni aperta questa schermata e controlla l’elemento prima di riprovare.',
  'goal.media.failed':
    'Zuvo Flow segnala un errore sull’elemento {{id}}. Controlla i crediti addebitati prima di avviare un’altra generazione.',
  'goal.media.stillRunning':
    'L’elemento {{id}} è ancora in elaborazione. Nessuna nuova generazione è stata avviata.',
  'goal.media.finishedWithoutFile':
    'La generazione è finita senza confermare il file privato nel progetto. Elemento: {{id}}.',
  'goal.media.reported':
    'Media privato {{ofWhat}} salvato e verificato. Sono stati addebitati {{debited}} credito/i Zuvo Flow.',
  'goal.media.of.image': 'immagine',
  'goal.media.of.video': 'video',
  'goal.media.fileNotice':
    'File privato {{file}} salvato in {{project}} e confermato con la rilettura. {{debited}} credito/i addebitati.',
  'goal.media.restored':
    'Elemento {{id}} recuperato per l’obiettivo. Controlla lo stato attuale; non avviare un’altra generazione.',
  'goal.preview.site': 'Anteprima del sito',
  'goal.preview.course': 'Anteprima del corso',
  'goal.flow.unansweredTask':
    'Zuvo OS non ha risposto in tempo. La fase potrebbe essere stata accettata: controlla lo stato salvato prima di riprovare.',
  'goal.media.unanswered':
    'Zuvo Flow non ha risposto in tempo. La richiesta potrebbe essere stata accettata e addebitati fino a {{credits}} credito/i: controlla prima di generare di nuovo.',
  'goal.media.requestPending':
    'Richiesta di {{what}} inviata senza risposta · potrebbero essere stati addebitati fino a {{credits}} credito/i. Controlla prima di generare di nuovo.',
  'goal.media.neverReceived':
    'Zuvo Flow non ha ricevuto la richiesta; nessun credito è stato addebitato. Puoi generare di nuovo.',
  'goal.media.requestUnclear':
    'Zuvo Flow non ha indicato l’elemento di questa richiesta. Controlla i crediti prima di generare di nuovo.',
  'goal.media.restoredRequest':
    'Una richiesta di generazione è rimasta senza risposta. Controlla lo stato prima di generare di nuovo.',
  'goal.media.of.imageRequest': 'immagine',
  'goal.media.of.videoRequest': 'video',
  'goal.showSteps': 'Vedi fasi: {{objective}}',
};

/** Texts of the goal sheet: sign-in, goals and their steps, drafts, media and memory. */
export const GOAL_STRINGS: Readonly<Record<Lang, Readonly<Record<GoalKey, string>>>> = {
  pt,
  en,
  es,
  fr,
  de,
  it,
};

/**
 * The lookup type that display code takes as a parameter, limited to goal keys. Functions such as
 * runtimeLine receive it instead of calling the hook themselves, so they can run outside a
 * component; the tests hand them a lookup fixed to Portuguese. The arguments come in the order
 * key, fallback, values, so a call with values but no fallback must pass undefined in the second
 * place, as runtimeLine does with `gt('goal.runtimeAccepted', undefined, { id })`. That order
 * differs from goalText, which takes the values second.
 */
export type GoalTranslate = Lookup<GoalKey>;

/**
 * A React hook, so it must be called at the top level of a component or of another hook, not in a
 * condition, a loop or an event handler. The function it returns is not bound by that rule and can
 * be handed on to plain helpers such as runtimeLine. Code that has no component around it, like
 * the notices and errors of the flow, uses goalText instead.
 */
export function useGoalT(): GoalTranslate {
  // The whole table goes in, with the languages still side by side, and the choice among them is
  // left to useTextTable; nothing about the current language is kept here.
  return useTextTable(GOAL_STRINGS);
}

/** A goal text in the current language, outside React (the flow's notices and errors). */
export function goalText(key: GoalKey, values?: InterpolationValues): string {
  // getLang runs inside the call, so two calls with the same key can differ if the language
  // changed in between; a result saved in a constant does not follow such a change. The undefined
  // holds the fallback's place: without it the values would be taken as the fallback and the
  // placeholders would get nothing. With English current, goalText('goal.media.confirmButton', {
  // credits: 2 }) gives "Charge 2 credit(s)". Values are optional because many texts have no
  // placeholder, and the compiler does not report a forgotten one.
  return lookupText(GOAL_STRINGS, getLang(), key, undefined, values);
}
