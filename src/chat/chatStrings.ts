import { useMemo } from 'react';

import { interpolate, type InterpolationValues } from '@/foundation/i18n/interpolate';
import { FALLBACK_LANG, getLang, type Lang } from '@/foundation/i18n/lang';
import { useLang, type Lookup, type TextTable } from '@/foundation/i18n/t';

const GOAL_EN = {
  'chat.goal.open': '◎ Goal and memory',
  'chat.goal.title': 'Goal and memory',
  'chat.goal.objective': 'Goal',
  'chat.goal.outcome': 'Final outcome',
  'chat.goal.verification': 'How to verify completion',
  'chat.goal.boundaries': 'Scope and limits',
  'chat.goal.save': 'Save goal',
  'chat.goal.start': 'Start / resume',
  'chat.goal.pause': 'Pause',
  'chat.goal.cancel': 'Cancel goal',
  'chat.goal.plan': 'Saved plan',
  'chat.goal.checkpoint': 'Latest saved progress',
  'chat.goal.memory': 'Memory across conversations',
  'chat.goal.memoryHelp':
    'Saved in this profile and available in new conversations connected to the same server.',
  'chat.goal.inactive': 'Memory is off for this profile. Turn it on in Settings → Memory.',
  'chat.goal.forget': 'Forget',
  'chat.goal.remember': 'Remember',
};

const pt = {
  'chat.goal.open': '◎ Meta e memória',
  'chat.goal.title': 'Meta e memória',
  'chat.goal.objective': 'Meta',
  'chat.goal.outcome': 'Objetivo final',
  'chat.goal.verification': 'Como comprovar a conclusão',
  'chat.goal.boundaries': 'Escopo e limites',
  'chat.goal.save': 'Salvar meta',
  'chat.goal.start': 'Iniciar / retomar',
  'chat.goal.pause': 'Pausar',
  'chat.goal.cancel': 'Cancelar meta',
  'chat.goal.plan': 'Plano salvo',
  'chat.goal.checkpoint': 'Último progresso salvo',
  'chat.goal.memory': 'Memória entre conversas',
  'chat.goal.memoryHelp':
    'Salva neste perfil e disponível em novas conversas conectadas ao mesmo servidor.',
  'chat.goal.inactive': 'Memória desativada neste perfil. Ative em Configurações → Memória.',
  'chat.goal.forget': 'Esquecer',
  'chat.goal.remember': 'Lembrar',
  'chat.errorMore': 'Ver mais',
  'chat.errorLess': 'Ver menos',
  'chat.attachmentImage': 'Imagem',
  'chat.attachmentFile': 'Arquivo',
  'chat.back': 'Voltar',
  'chat.menu': 'Menu',
  'chat.modelHint': 'Modelo: {{model}}. Toque para trocar',
  'chat.statusConnecting': 'conectando…',
  'chat.statusUnconfigured': 'sem configuração',
  'chat.titleConversation': 'Conversa',
  'chat.titleNew': 'Nova conversa',
  'chat.loadingHistory': 'Carregando histórico…',
  'chat.placeholder': 'Pergunte ao Zuvo',
  'chat.approvalsPendingMany': '{{count}} aprovações pendentes — toque para decidir',
  'chat.approvalsPendingOne': 'Aprovação pendente — toque para decidir',
  'chat.errorAgent': 'O agente reportou um erro.',
  'chat.replyCutOff': 'Resposta interrompida: a conexão com o agente caiu antes do fim.',
  'chat.errorCredentialRefused':
    'O agente recusou a credencial do gateway. Confira o token ou o usuário e a senha em Ajustes.',
  'chat.errorGatewayConnect': 'Falha ao conectar no gateway.',
  'chat.errorApproval': 'Não foi possível responder à aprovação.',
  'chat.errorHistory': 'Não consegui carregar o histórico.',
  'chat.errorGatewayOfflineBack': 'Gateway não está conectado. Volte e tente de novo.',
  'chat.errorNoSessionId': 'O backend não devolveu um id de sessão.',
  'chat.errorConfigureFirst': 'Configure a URL e o acesso em Ajustes antes de enviar.',
  'chat.errorGatewayOffline': 'Gateway não está conectado.',
  'chat.errorSend': 'Não consegui enviar a mensagem.',
  'chat.errorRecordingFirst': 'Termine a gravação de áudio antes de abrir a conversa por voz.',
  'chat.errorTurnFailed': 'Não consegui concluir a resposta. Tente de novo.',
  'chat.errorBilling': 'O serviço está sem crédito. Recarregue e tente de novo.',
  'chat.composerInput': 'Mensagem para o Zuvo',
  'chat.send': 'Enviar mensagem',
  'chat.stop': 'Parar resposta',
  'chat.removeAttachment': 'Remover anexo',
  'chat.cancelRecording': 'Cancelar gravação',
  'chat.stopAndSendAudio': 'Parar e enviar áudio',
  'chat.attach': 'Anexar imagem ou arquivo',
  'chat.recordAudio': 'Gravar áudio',
  'chat.voice': 'Conversar por voz',
  'chat.recordingPreparing': 'A preparar o áudio…',
  'chat.recordingElapsed': 'A gravar {{time}}',
  'chat.recordingPreparingHint': 'O áudio segue como anexo assim que ficar pronto',
  'chat.recordingHint': 'Toque no quadrado para parar e enviar · limite 2 min',
  'chat.recordDisabledHint': 'Indisponível durante a conversa por voz',
  'chat.recordHint': 'Grava um áudio para enviar como anexo',
  'chat.approvalTitle': 'Aprovação necessária',
  'chat.approvalTitleQueued': 'Aprovação necessária ({{count}} na fila)',
  'chat.approvalSmartDenied':
    'O veredicto automático foi negar — só pode confirmar uma vez ou negar.',
  'chat.approvalLater': 'Depois',
  'chat.approvalHint': 'O agente fica parado até responder. A decisão também vale pelo Telegram.',
  'chat.statusUnreachable': 'agente inacessível',
  'chat.agentUnreachable':
    'O agente está inacessível. Confira se o servidor está ligado e a sua conexão.',
  'chat.errorSendUnreachable':
    'O agente está inacessível agora; a mensagem ficou no campo. Envie de novo quando ele voltar.',
};

export type ChatKey = keyof typeof pt;

const en: Record<ChatKey, string> = {
  ...GOAL_EN,
  'chat.errorMore': 'Show more',
  'chat.errorLess': 'Show less',
  'chat.attachmentImage': 'Image',
  'chat.attachmentFile': 'File',
  'chat.back': 'Back',
  'chat.menu': 'Menu',
  'chat.modelHint': 'Model: {{model}}. Tap to change',
  'chat.statusConnecting': 'connecting…',
  'chat.statusUnconfigured': 'not configured',
  'chat.titleConversation': 'Conversation',
  'chat.titleNew': 'New conversation',
  'chat.loadingHistory': 'Loading history…',
  'chat.placeholder': 'Ask Zuvo',
  'chat.approvalsPendingMany': '{{count}} pending approvals — tap to decide',
  'chat.approvalsPendingOne': 'Pending approval — tap to decide',
  'chat.errorAgent': 'The agent reported an error.',
  'chat.replyCutOff': 'Reply cut off: the connection to the agent dropped before it ended.',
  'chat.errorCredentialRefused':
    'The agent refused the gateway credential. Check the token or the user and password in Settings.',
  'chat.errorGatewayConnect': 'Could not connect to the gateway.',
  'chat.errorApproval': 'Could not answer the approval.',
  'chat.errorHistory': 'Couldn’t load the history.',
  'chat.errorGatewayOfflineBack': 'The gateway is not connected. Go back and try again.',
  'chat.errorNoSessionId': 'The backend did not return a session id.',
  'chat.errorConfigureFirst': 'Set up the URL and access in Settings before sending.',
  'chat.errorGatewayOffline': 'The gateway is not connected.',
  'chat.errorSend': 'Couldn’t send the message.',
  'chat.errorRecordingFirst': 'Finish the audio recording before opening the voice conversation.',
  'chat.errorTurnFailed': 'Couldn’t finish the reply. Try again.',
  'chat.errorBilling': 'The service is out of credit. Top up and try again.',
  'chat.composerInput': 'Message to Zuvo',
  'chat.send': 'Send message',
  'chat.stop': 'Stop reply',
  'chat.removeAttachment': 'Remove attachment',
  'chat.cancelRecording': 'Cancel recording',
  'chat.stopAndSendAudio': 'Stop and send audio',
  'chat.attach': 'Attach image or file',
  'chat.recordAudio': 'Record audio',
  'chat.voice': 'Talk by voice',
  'chat.recordingPreparing': 'Preparing the audio…',
  'chat.recordingElapsed': 'Recording {{time}}',
  'chat.recordingPreparingHint': 'The audio goes as an attachment as soon as it is ready',
  'chat.recordingHint': 'Tap the square to stop and send · 2 min limit',
  'chat.recordDisabledHint': 'Unavailable during the voice conversation',
  'chat.recordHint': 'Records audio to send as an attachment',
  'chat.approvalTitle': 'Approval required',
  'chat.approvalTitleQueued': 'Approval required ({{count}} in queue)',
  'chat.approvalSmartDenied':
    'The automatic verdict was to deny — you can only confirm once or deny.',
  'chat.approvalLater': 'Later',
  'chat.approvalHint': 'The agent waits until you answer. The decision also counts via Telegram.',
  'chat.statusUnreachable': 'agent unreachable',
  'chat.agentUnreachable':
    'The agent is unreachable. Check that the server is running and your connection.',
  'chat.errorSendUnreachable':
    'The agent is unreachable right now; your message stays in the field. Send it again when it is back.',
};

const es: Record<ChatKey, string> = {
  ...GOAL_EN,
  'chat.errorMore': 'Ver más',
  'chat.errorLess': 'Ver menos',
  'chat.attachmentImage': 'Imagen',
  'chat.attachmentFile': 'Archivo',
  'chat.back': 'Volver',
  'chat.menu': 'Menú',
  'chat.modelHint': 'Modelo: {{model}}. Toca para cambiar',
  'chat.statusConnecting': 'conectando…',
  'chat.statusUnconfigured': 'sin configuración',
  'chat.titleConversation': 'Conversación',
  'chat.titleNew': 'Nueva conversación',
  'chat.loadingHistory': 'Cargando historial…',
  'chat.placeholder': 'Pregunta a Zuvo',
  'chat.approvalsPendingMany': '{{count}} aprobaciones pendientes — toca para decidir',
  'chat.approvalsPendingOne': 'Aprobación pendiente — toca para decidir',
  'chat.errorAgent': 'El agente informó de un error.',
  'chat.replyCutOff': 'Respuesta interrumpida: la conexión con el agente se cayó antes del final.',
  'chat.errorCredentialRefused':
    'El agente rechazó la credencial del gateway. Revisa el token o el usuario y la contraseña en Ajustes.',
  'chat.errorGatewayConnect': 'No se pudo conectar con el gateway.',
  'chat.errorApproval': 'No se pudo responder a la aprobación.',
  'chat.errorHistory': 'No pude cargar el historial.',
  'chat.errorGatewayOfflineBack': 'El gateway no está conectado. Vuelve e inténtalo de nuevo.',
  'chat.errorNoSessionId': 'El backend no devolvió un id de sesión.',
  'chat.errorConfigureFirst': 'Configura la URL y el acceso en Ajustes antes de enviar.',
  'chat.errorGatewayOffline': 'El gateway no está conectado.',
  'chat.errorSend': 'No pude enviar el mensaje.',
  'chat.errorRecordingFirst':
    'Termina la grabación de audio antes de abrir la conversación por voz.',
  'chat.errorTurnFailed': 'No pude completar la respuesta. Inténtalo de nuevo.',
  'chat.errorBilling': 'El servicio no tiene crédito. Recarga e inténtalo de nuevo.',
  'chat.composerInput': 'Mensaje para Zuvo',
  'chat.send': 'Enviar mensaje',
  'chat.stop': 'Detener respuesta',
  'chat.removeAttachment': 'Quitar adjunto',
  'chat.cancelRecording': 'Cancelar grabación',
  'chat.stopAndSendAudio': 'Detener y enviar audio',
  'chat.attach': 'Adjuntar imagen o archivo',
  'chat.recordAudio': 'Grabar audio',
  'chat.voice': 'Hablar por voz',
  'chat.recordingPreparing': 'Preparando el audio…',
  'chat.recordingElapsed': 'Grabando {{time}}',
  'chat.recordingPreparingHint': 'El audio se enviará como adjunto en cuanto esté listo',
  'chat.recordingHint': 'Toca el cuadrado para detener y enviar · límite 2 min',
  'chat.recordDisabledHint': 'No disponible durante la conversación por voz',
  'chat.recordHint': 'Graba un audio para enviarlo como adjunto',
  'chat.approvalTitle': 'Aprobación necesaria',
  'chat.approvalTitleQueued': 'Aprobación necesaria ({{count}} en cola)',
  'chat.approvalSmartDenied':
    'El veredicto automático fue denegar — solo puedes confirmar una vez o denegar.',
  'chat.approvalLater': 'Más tarde',
  'chat.approvalHint':
    'El agente se queda en espera hasta que respondas. La decisión también vale por Telegram.',
  'chat.statusUnreachable': 'agente inaccesible',
  'chat.agentUnreachable':
    'El agente está inaccesible. Comprueba que el servidor esté encendido y tu conexión.',
  'chat.errorSendUnreachable':
    'El agente está inaccesible ahora; el mensaje quedó en el campo. Envíalo de nuevo cuando vuelva.',
};

const fr: Record<ChatKey, string> = {
  ...GOAL_EN,
  'chat.errorMore': 'Voir plus',
  'chat.errorLess': 'Voir moins',
  'chat.attachmentImage': 'Image',
  'chat.attachmentFile': 'Fichier',
  'chat.back': 'Retour',
  'chat.menu': 'Menu',
  'chat.modelHint': 'Modèle : {{model}}. Touchez pour changer',
  'chat.statusConnecting': 'connexion…',
  'chat.statusUnconfigured': 'non configuré',
  'chat.titleConversation': 'Conversation',
  'chat.titleNew': 'Nouvelle conversation',
  'chat.loadingHistory': 'Chargement de l’historique…',
  'chat.placeholder': 'Demandez à Zuvo',
  'chat.approvalsPendingMany': '{{count}} approbations en attente — touchez pour décider',
  'chat.approvalsPendingOne': 'Approbation en attente — touchez pour décider',
  'chat.errorAgent': 'L’agent a signalé une erreur.',
  'chat.replyCutOff': 'Réponse interrompue : la connexion avec l’agent a été coupée avant la fin.',
  'chat.errorCredentialRefused':
    'L’agent a refusé l’identifiant de la passerelle. Vérifiez le jeton ou l’utilisateur et le mot de passe dans Réglages.',
  'chat.errorGatewayConnect': 'Échec de la connexion à la passerelle.',
  'chat.errorApproval': 'Impossible de répondre à l’approbation.',
  'chat.errorHistory': 'Impossible de charger l’historique.',
  'chat.errorGatewayOfflineBack':
    'La passerelle n’est pas connectée. Revenez en arrière et réessayez.',
  'chat.errorNoSessionId': 'Le backend n’a pas renvoyé d’identifiant de session.',
  'chat.errorConfigureFirst': 'Configurez l’URL et l’accès dans Réglages avant d’envoyer.',
  'chat.errorGatewayOffline': 'La passerelle n’est pas connectée.',
  'chat.errorSend': 'Impossible d’envoyer le message.',
  'chat.errorRecordingFirst':
    'Terminez l’enregistrement audio avant d’ouvrir la conversation vocale.',
  'chat.errorTurnFailed': 'Impossible de terminer la réponse. Réessayez.',
  'chat.errorBilling': 'Le service n’a plus de crédit. Rechargez et réessayez.',
  'chat.composerInput': 'Message pour Zuvo',
  'chat.send': 'Envoyer le message',
  'chat.stop': 'Arrêter la réponse',
  'chat.removeAttachment': 'Retirer la pièce jointe',
  'chat.cancelRecording': 'Annuler l’enregistrement',
  'chat.stopAndSendAudio': 'Arrêter et envoyer l’audio',
  'chat.attach': 'Joindre une image ou un fichier',
  'chat.recordAudio': 'Enregistrer un audio',
  'chat.voice': 'Conversation vocale',
  'chat.recordingPreparing': 'Préparation de l’audio…',
  'chat.recordingElapsed': 'Enregistrement {{time}}',
  'chat.recordingPreparingHint': 'L’audio part en pièce jointe dès qu’il est prêt',
  'chat.recordingHint': 'Touchez le carré pour arrêter et envoyer · limite 2 min',
  'chat.recordDisabledHint': 'Indisponible pendant la conversation vocale',
  'chat.recordHint': 'Enregistre un audio à envoyer en pièce jointe',
  'chat.approvalTitle': 'Approbation requise',
  'chat.approvalTitleQueued': 'Approbation requise ({{count}} en file d’attente)',
  'chat.approvalSmartDenied':
    'Le verdict automatique était de refuser — vous pouvez seulement confirmer une fois ou refuser.',
  'chat.approvalLater': 'Plus tard',
  'chat.approvalHint':
    'L’agent reste en attente jusqu’à votre réponse. La décision vaut aussi via Telegram.',
  'chat.statusUnreachable': 'agent injoignable',
  'chat.agentUnreachable':
    'L’agent est injoignable. Vérifiez que le serveur tourne et votre connexion.',
  'chat.errorSendUnreachable':
    'L’agent est injoignable pour l’instant ; le message reste dans le champ. Renvoyez-le quand il sera revenu.',
};

const de: Record<ChatKey, string> = {
  ...GOAL_EN,
  'chat.errorMore': 'Mehr anzeigen',
  'chat.errorLess': 'Weniger anzeigen',
  'chat.attachmentImage': 'Bild',
  'chat.attachmentFile': 'Datei',
  'chat.back': 'Zurück',
  'chat.menu': 'Menü',
  'chat.modelHint': 'Modell: {{model}}. Zum Wechseln tippen',
  'chat.statusConnecting': 'wird verbunden…',
  'chat.statusUnconfigured': 'nicht eingerichtet',
  'chat.titleConversation': 'Unterhaltung',
  'chat.titleNew': 'Neue Unterhaltung',
  'chat.loadingHistory': 'Verlauf wird geladen…',
  'chat.placeholder': 'Zuvo fragen',
  'chat.approvalsPendingMany': '{{count}} ausstehende Freigaben — zum Entscheiden tippen',
  'chat.approvalsPendingOne': 'Ausstehende Freigabe — zum Entscheiden tippen',
  'chat.errorAgent': 'Der Agent hat einen Fehler gemeldet.',
  'chat.replyCutOff':
    'Antwort abgebrochen: Die Verbindung zum Agenten ist vor dem Ende abgerissen.',
  'chat.errorCredentialRefused':
    'Der Agent hat die Anmeldedaten für das Gateway abgelehnt. Prüfe das Token oder Benutzer und Passwort in den Einstellungen.',
  'chat.errorGatewayConnect': 'Verbindung zum Gateway fehlgeschlagen.',
  'chat.errorApproval': 'Die Freigabe konnte nicht beantwortet werden.',
  'chat.errorHistory': 'Der Verlauf konnte nicht geladen werden.',
  'chat.errorGatewayOfflineBack':
    'Das Gateway ist nicht verbunden. Gehen Sie zurück und versuchen Sie es erneut.',
  'chat.errorNoSessionId': 'Das Backend hat keine Sitzungs-ID zurückgegeben.',
  'chat.errorConfigureFirst':
    'Richten Sie URL und Zugang in den Einstellungen ein, bevor Sie senden.',
  'chat.errorGatewayOffline': 'Das Gateway ist nicht verbunden.',
  'chat.errorSend': 'Die Nachricht konnte nicht gesendet werden.',
  'chat.errorRecordingFirst': 'Beenden Sie die Audioaufnahme, bevor Sie das Sprachgespräch öffnen.',
  'chat.errorTurnFailed': 'Die Antwort konnte nicht abgeschlossen werden. Versuchen Sie es erneut.',
  'chat.errorBilling':
    'Der Dienst hat kein Guthaben mehr. Laden Sie es auf und versuchen Sie es erneut.',
  'chat.composerInput': 'Nachricht an Zuvo',
  'chat.send': 'Nachricht senden',
  'chat.stop': 'Antwort stoppen',
  'chat.removeAttachment': 'Anhang entfernen',
  'chat.cancelRecording': 'Aufnahme abbrechen',
  'chat.stopAndSendAudio': 'Stoppen und Audio senden',
  'chat.attach': 'Bild oder Datei anhängen',
  'chat.recordAudio': 'Audio aufnehmen',
  'chat.voice': 'Sprachgespräch',
  'chat.recordingPreparing': 'Audio wird vorbereitet…',
  'chat.recordingElapsed': 'Aufnahme {{time}}',
  'chat.recordingPreparingHint': 'Das Audio wird als Anhang gesendet, sobald es fertig ist',
  'chat.recordingHint': 'Auf das Quadrat tippen zum Stoppen und Senden · max. 2 Min.',
  'chat.recordDisabledHint': 'Während des Sprachgesprächs nicht verfügbar',
  'chat.recordHint': 'Nimmt Audio auf, um es als Anhang zu senden',
  'chat.approvalTitle': 'Freigabe erforderlich',
  'chat.approvalTitleQueued': 'Freigabe erforderlich ({{count}} in der Warteschlange)',
  'chat.approvalSmartDenied':
    'Die automatische Bewertung lautete Ablehnen — Sie können nur einmal bestätigen oder ablehnen.',
  'chat.approvalLater': 'Später',
  'chat.approvalHint':
    'Der Agent wartet, bis Sie antworten. Die Entscheidung gilt auch über Telegram.',
  'chat.statusUnreachable': 'Agent nicht erreichbar',
  'chat.agentUnreachable':
    'Der Agent ist nicht erreichbar. Prüfe, ob der Server läuft, und deine Verbindung.',
  'chat.errorSendUnreachable':
    'Der Agent ist gerade nicht erreichbar; die Nachricht bleibt im Feld. Sende sie erneut, wenn er zurück ist.',
};

const it: Record<ChatKey, string> = {
  ...GOAL_EN,
  'chat.errorMore': 'Mostra di più',
  'chat.errorLess': 'Mostra di meno',
  'chat.attachmentImage': 'Immagine',
  'chat.attachmentFile': 'File',
  'chat.back': 'Indietro',
  'chat.menu': 'Menu',
  'chat.modelHint': 'Modello: {{model}}. Tocca per cambiare',
  'chat.statusConnecting': 'connessione…',
  'chat.statusUnconfigured': 'non configurato',
  'chat.titleConversation': 'Conversazione',
  'chat.titleNew': 'Nuova conversazione',
  'chat.loadingHistory': 'Caricamento della cronologia…',
  'chat.placeholder': 'Chiedi a Zuvo',
  'chat.approvalsPendingMany': '{{count}} approvazioni in sospeso — tocca per decidere',
  'chat.approvalsPendingOne': 'Approvazione in sospeso — tocca per decidere',
  'chat.errorAgent': 'L’agente ha segnalato un errore.',
  'chat.replyCutOff': 'Risposta interrotta: la connessione con l’agente è caduta prima della fine.',
  'chat.errorCredentialRefused':
    'L’agente ha rifiutato la credenziale del gateway. Controlla il token o l’utente e la password nelle Impostazioni.',
  'chat.errorGatewayConnect': 'Connessione al gateway non riuscita.',
  'chat.errorApproval': 'Impossibile rispondere all’approvazione.',
  'chat.errorHistory': 'Non sono riuscito a caricare la cronologia.',
  'chat.errorGatewayOfflineBack': 'Il gateway non è connesso. Torna indietro e riprova.',
  'chat.errorNoSessionId': 'Il backend non ha restituito un id di sessione.',
  'chat.errorConfigureFirst': 'Configura l’URL e l’accesso in Impostazioni prima di inviare.',
  'chat.errorGatewayOffline': 'Il gateway non è connesso.',
  'chat.errorSend': 'Non sono riuscito a inviare il messaggio.',
  'chat.errorRecordingFirst':
    'Termina la registrazione audio prima di aprire la conversazione vocale.',
  'chat.errorTurnFailed': 'Non sono riuscito a completare la risposta. Riprova.',
  'chat.errorBilling': 'Il servizio ha esaurito il credito. Ricarica e riprova.',
  'chat.composerInput': 'Messaggio per Zuvo',
  'chat.send': 'Invia messaggio',
  'chat.stop': 'Interrompi risposta',
  'chat.removeAttachment': 'Rimuovi allegato',
  'chat.cancelRecording': 'Annulla registrazione',
  'chat.stopAndSendAudio': 'Interrompi e invia audio',
  'chat.attach': 'Allega immagine o file',
  'chat.recordAudio': 'Registra audio',
  'chat.voice': 'Conversazione vocale',
  'chat.recordingPreparing': 'Preparazione dell’audio…',
  'chat.recordingElapsed': 'Registrazione {{time}}',
  'chat.recordingPreparingHint': 'L’audio verrà inviato come allegato appena pronto',
  'chat.recordingHint': 'Tocca il quadrato per interrompere e inviare · limite 2 min',
  'chat.recordDisabledHint': 'Non disponibile durante la conversazione vocale',
  'chat.recordHint': 'Registra un audio da inviare come allegato',
  'chat.approvalTitle': 'Approvazione necessaria',
  'chat.approvalTitleQueued': 'Approvazione necessaria ({{count}} in coda)',
  'chat.approvalSmartDenied':
    'Il verdetto automatico è stato negare — puoi solo confermare una volta o negare.',
  'chat.approvalLater': 'Più tardi',
  'chat.approvalHint':
    'L’agente resta fermo finché non rispondi. La decisione vale anche tramite Telegram.',
  'chat.statusUnreachable': 'agente irraggiungibile',
  'chat.agentUnreachable':
    'L’agente è irraggiungibile. Controlla che il server sia acceso e la tua connessione.',
  'chat.errorSendUnreachable':
    'L’agente è irraggiungibile ora; il messaggio resta nel campo. Invialo di nuovo quando torna.',
};

/** Texts of the chat screen, the composer, the approval sheet and the attach sheet. */
export const CHAT_STRINGS: Readonly<Record<Lang, Readonly<Record<ChatKey, string>>>> = {
  pt,
  en,
  es,
  fr,
  de,
  it,
};

export type ChatTranslate = Lookup<ChatKey>;

/** The text of `lang`, else English, else the fallback (the key when none), then filled. */
export function chatTextIn<Key extends string>(
  table: TextTable<Key>,
  lang: Lang,
  key: Key,
  fallback?: string,
  values?: InterpolationValues,
): string {
  const text = table[lang]?.[key] ?? table[FALLBACK_LANG]?.[key] ?? fallback ?? key;
  return interpolate(text, values);
}

/** Looks up in the language current at the moment of the call. */
export function ct(key: ChatKey, fallback?: string, values?: InterpolationValues): string {
  return chatTextIn(CHAT_STRINGS, getLang(), key, fallback, values);
}

export function useChatT(): ChatTranslate {
  const lang = useLang();
  return useMemo<ChatTranslate>(
    () => (key, fallback, values) => chatTextIn(CHAT_STRINGS, lang, key, fallback, values),
    [lang],
  );
}
