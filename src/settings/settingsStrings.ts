import { useMemo } from 'react';

import { FALLBACK_LANG, type Lang } from '@/foundation/i18n/lang';
import { useLang, type TextTable } from '@/foundation/i18n/t';

const pt = {
  'settings.signInTitle': 'Entre na sua conta',
  'settings.signIn': 'Entrar',
  'settings.accountHelp': 'Use seu usuário e sua senha do Zuvo.',
  'settings.advanced': 'Configuração avançada',
  'settings.advancedClose': 'Fechar configuração avançada',
  'settings.invalidLogin': 'Usuário ou senha não reconhecidos. Confira os dados e tente novamente.',
  'settings.connectionUnavailable':
    'Não consegui conectar ao Zuvo agora. Confira sua internet e tente novamente.',
  'settings.accountConnected': 'Tudo certo. Sua conta está conectada.',
  'settings.profileHelp':
    'Selecione o perfil ao qual sua conta tem acesso. O servidor valida as permissões.',
  'settings.connectionSuccess': 'Conectado — sua conta foi autenticada.',
  'settings.accessConfirmed': 'Acesso confirmado.',
  'settings.back': 'Voltar',
  'settings.title': 'Ajustes',
  'settings.agentUrl': 'URL do agente',
  'settings.agentUrlHint': 'URL que será usada',
  'settings.agentUrlHintDetail': 'canônica do agente (health + sessões)',
  'settings.profile': 'Perfil',
  'settings.agentToken': 'Token do agente',
  'settings.agentTokenHint': 'cole o token do Zuvo aqui',
  'settings.user': 'Usuário',
  'settings.userPlaceholder': 'usuário',
  'settings.password': 'Senha',
  'settings.passwordPlaceholder': 'senha',
  'settings.pasteTokenClipboard': 'Colar token da área de transferência',
  'settings.pasteToken': 'Colar token',
  'settings.invalidToken': 'Token inválido — Testar e Salvar bloqueados',
  'settings.receivedViaLink': 'Recebido por link zuvoai://setup',
  'settings.saveAndTest': 'Salvar e testar',
  'settings.save': 'Salvar',
  'settings.testOnly': 'Só testar',
  'settings.resetDefaults': 'Restaurar padrões e apagar token',
  'settings.appearance': 'Aparência',
  'settings.defaultModel': 'Modelo padrão',
  'settings.whereGetToken': 'Onde pego o token?',
  'settings.calledUrl': 'URL chamada',
  'settings.httpStatus': 'Status HTTP',
  'settings.body': 'Corpo',
  'settings.step': 'Etapa',
  'settings.language': 'Idioma',
  'settings.languageHint': 'Idioma da interface e da conversa por voz',
  'settings.connectionHelp':
    'Use o endereço do seu servidor Zuvo e os dados de acesso da sua conta.',
  'settings.loginHelp':
    'Use o usuário e a senha de acesso ao servidor fornecidos pela sua organização.',
  'settings.connection': 'Conexão',
  'settings.orUserPassword': 'Ou entre com usuário e senha',
  'settings.diagnostics': 'Diagnóstico',
  'settings.readFailed':
    'Não foi possível ler os ajustes salvos. O app usa os padrões por enquanto e tenta ler de novo na próxima abertura.',
  'settings.clearTextWarning':
    'Este endereço usa http:// sem criptografia: o token e as conversas passam abertos pela rede. Use https:// fora da sua rede local.',
  'settings.gatewayUnavailable':
    'O endereço e o acesso estão certos, mas o chat em tempo real não conectou. Um proxy ou firewall pode estar bloqueando WebSockets.',
  'settings.stepGateway': 'gateway/WebSocket',
  'settings.showToken': 'Mostrar token',
  'settings.hideToken': 'Ocultar token',
  'settings.characters': 'caracteres',
  'settings.currentTitle': 'Conexão atual',
  'settings.currentChecking': 'Verificando a conexão com {{host}}…',
  'settings.currentConnected': 'Conectado a {{host}} como {{who}}.',
  'settings.currentWhoToken': 'token …{{tail}}',
  'settings.currentRefused':
    '{{host}} recusou a credencial salva. Entre de novo ou confira o token.',
  'settings.currentUnreachable':
    'Não consegui falar com {{host}}. Confira se o servidor está ligado e a sua internet.',
  'settings.currentGateway':
    '{{host}} aceitou a credencial, mas o chat em tempo real não conectou.',
  'settings.checkAgain': 'Verificar de novo',
  'settings.goToChat': 'Ir para o chat',
  'settings.otherAccount': 'Entrar com outra conta',
};

export type SettingsKey = keyof typeof pt;

const en: Record<SettingsKey, string> = {
  'settings.signInTitle': 'Sign in to your account',
  'settings.signIn': 'Sign in',
  'settings.accountHelp': 'Use your Zuvo user name and password.',
  'settings.advanced': 'Advanced settings',
  'settings.advancedClose': 'Close advanced settings',
  'settings.invalidLogin':
    'User name or password not recognized. Check your details and try again.',
  'settings.connectionUnavailable':
    'Couldn’t connect to Zuvo right now. Check your internet connection and try again.',
  'settings.accountConnected': 'All set. Your account is connected.',
  'settings.profileHelp':
    'Select the profile your account has access to. The server checks the permissions.',
  'settings.connectionSuccess': 'Connected — your account was authenticated.',
  'settings.accessConfirmed': 'Access confirmed.',
  'settings.back': 'Back',
  'settings.title': 'Settings',
  'settings.agentUrl': 'Agent URL',
  'settings.agentUrlHint': 'URL that will be used',
  'settings.agentUrlHintDetail': 'the agent’s canonical address (health + sessions)',
  'settings.profile': 'Profile',
  'settings.agentToken': 'Agent token',
  'settings.agentTokenHint': 'paste the Zuvo token here',
  'settings.user': 'User name',
  'settings.userPlaceholder': 'user name',
  'settings.password': 'Password',
  'settings.passwordPlaceholder': 'password',
  'settings.pasteTokenClipboard': 'Paste token from the clipboard',
  'settings.pasteToken': 'Paste token',
  'settings.invalidToken': 'Invalid token — Test and Save blocked',
  'settings.receivedViaLink': 'Received via the zuvoai://setup link',
  'settings.saveAndTest': 'Save and test',
  'settings.save': 'Save',
  'settings.testOnly': 'Test only',
  'settings.resetDefaults': 'Restore defaults and erase token',
  'settings.appearance': 'Appearance',
  'settings.defaultModel': 'Default model',
  'settings.whereGetToken': 'Where do I get the token?',
  'settings.calledUrl': 'Called URL',
  'settings.httpStatus': 'HTTP status',
  'settings.body': 'Body',
  'settings.step': 'Stage',
  'settings.language': 'Language',
  'settings.languageHint': 'Language of the interface and of voice conversations',
  'settings.connectionHelp': 'Use your Zuvo server’s address and your account’s access details.',
  'settings.loginHelp': 'Use the server user name and password provided by your organization.',
  'settings.connection': 'Connection',
  'settings.orUserPassword': 'Or sign in with user name and password',
  'settings.diagnostics': 'Diagnostics',
  'settings.readFailed':
    'The saved settings could not be read. The app uses the defaults for now and tries again next time it starts.',
  'settings.clearTextWarning':
    'This address uses http:// without encryption: the token and your chats travel in the clear. Use https:// outside your local network.',
  'settings.gatewayUnavailable':
    'The address and access are right, but the live chat did not connect. A proxy or firewall may be blocking WebSockets.',
  'settings.stepGateway': 'gateway/WebSocket',
  'settings.showToken': 'Show token',
  'settings.hideToken': 'Hide token',
  'settings.characters': 'characters',
  'settings.currentTitle': 'Current connection',
  'settings.currentChecking': 'Checking the connection to {{host}}…',
  'settings.currentConnected': 'Connected to {{host}} as {{who}}.',
  'settings.currentWhoToken': 'token …{{tail}}',
  'settings.currentRefused':
    '{{host}} refused the saved credential. Sign in again or check the token.',
  'settings.currentUnreachable':
    'Could not reach {{host}}. Check that the server is on and your internet.',
  'settings.currentGateway': '{{host}} accepted the credential, but the live chat did not connect.',
  'settings.checkAgain': 'Check again',
  'settings.goToChat': 'Go to the chat',
  'settings.otherAccount': 'Sign in with another account',
};

const es: Record<SettingsKey, string> = {
  'settings.signInTitle': 'Inicia sesión en tu cuenta',
  'settings.signIn': 'Entrar',
  'settings.accountHelp': 'Usa tu usuario y tu contraseña de Zuvo.',
  'settings.advanced': 'Configuración avanzada',
  'settings.advancedClose': 'Cerrar configuración avanzada',
  'settings.invalidLogin':
    'Usuario o contraseña no reconocidos. Revisa los datos e inténtalo de nuevo.',
  'settings.connectionUnavailable':
    'No pude conectar con Zuvo ahora. Revisa tu conexión a internet e inténtalo de nuevo.',
  'settings.accountConnected': 'Todo listo. Tu cuenta está conectada.',
  'settings.profileHelp':
    'Selecciona el perfil al que tu cuenta tiene acceso. El servidor valida los permisos.',
  'settings.connectionSuccess': 'Conectado — tu cuenta se ha autenticado.',
  'settings.accessConfirmed': 'Acceso confirmado.',
  'settings.back': 'Volver',
  'settings.title': 'Ajustes',
  'settings.agentUrl': 'URL del agente',
  'settings.agentUrlHint': 'URL que se usará',
  'settings.agentUrlHintDetail': 'dirección canónica del agente (health + sesiones)',
  'settings.profile': 'Perfil',
  'settings.agentToken': 'Token del agente',
  'settings.agentTokenHint': 'pega aquí el token de Zuvo',
  'settings.user': 'Usuario',
  'settings.userPlaceholder': 'usuario',
  'settings.password': 'Contraseña',
  'settings.passwordPlaceholder': 'contraseña',
  'settings.pasteTokenClipboard': 'Pegar token del portapapeles',
  'settings.pasteToken': 'Pegar token',
  'settings.invalidToken': 'Token no válido — Probar y Guardar bloqueados',
  'settings.receivedViaLink': 'Recibido por el enlace zuvoai://setup',
  'settings.saveAndTest': 'Guardar y probar',
  'settings.save': 'Guardar',
  'settings.testOnly': 'Solo probar',
  'settings.resetDefaults': 'Restaurar valores predeterminados y borrar token',
  'settings.appearance': 'Apariencia',
  'settings.defaultModel': 'Modelo predeterminado',
  'settings.whereGetToken': '¿Dónde consigo el token?',
  'settings.calledUrl': 'URL llamada',
  'settings.httpStatus': 'Estado HTTP',
  'settings.body': 'Cuerpo',
  'settings.step': 'Etapa',
  'settings.language': 'Idioma',
  'settings.languageHint': 'Idioma de la interfaz y de la conversación por voz',
  'settings.connectionHelp':
    'Usa la dirección de tu servidor Zuvo y los datos de acceso de tu cuenta.',
  'settings.loginHelp':
    'Usa el usuario y la contraseña de acceso al servidor que te dio tu organización.',
  'settings.connection': 'Conexión',
  'settings.orUserPassword': 'O entra con usuario y contraseña',
  'settings.diagnostics': 'Diagnóstico',
  'settings.readFailed':
    'No se pudieron leer los ajustes guardados. La app usa los valores predeterminados por ahora y lo intentará de nuevo al volver a abrirse.',
  'settings.clearTextWarning':
    'Esta dirección usa http:// sin cifrado: el token y las conversaciones viajan sin protección por la red. Usa https:// fuera de tu red local.',
  'settings.gatewayUnavailable':
    'La dirección y el acceso son correctos, pero el chat en tiempo real no se conectó. Un proxy o firewall puede estar bloqueando los WebSockets.',
  'settings.stepGateway': 'gateway/WebSocket',
  'settings.showToken': 'Mostrar token',
  'settings.hideToken': 'Ocultar token',
  'settings.characters': 'caracteres',
  'settings.currentTitle': 'Conexión actual',
  'settings.currentChecking': 'Comprobando la conexión con {{host}}…',
  'settings.currentConnected': 'Conectado a {{host}} como {{who}}.',
  'settings.currentWhoToken': 'token …{{tail}}',
  'settings.currentRefused':
    '{{host}} rechazó la credencial guardada. Vuelve a entrar o revisa el token.',
  'settings.currentUnreachable':
    'No pude comunicarme con {{host}}. Comprueba que el servidor esté encendido y tu internet.',
  'settings.currentGateway':
    '{{host}} aceptó la credencial, pero el chat en tiempo real no se conectó.',
  'settings.checkAgain': 'Comprobar de nuevo',
  'settings.goToChat': 'Ir al chat',
  'settings.otherAccount': 'Entrar con otra cuenta',
};

const fr: Record<SettingsKey, string> = {
  'settings.signInTitle': 'Connectez-vous à votre compte',
  'settings.signIn': 'Se connecter',
  'settings.accountHelp': 'Utilisez votre identifiant et votre mot de passe Zuvo.',
  'settings.advanced': 'Configuration avancée',
  'settings.advancedClose': 'Fermer la configuration avancée',
  'settings.invalidLogin':
    'Identifiant ou mot de passe non reconnu. Vérifiez vos informations et réessayez.',
  'settings.connectionUnavailable':
    'Impossible de se connecter à Zuvo pour le moment. Vérifiez votre connexion Internet et réessayez.',
  'settings.accountConnected': 'Tout est prêt. Votre compte est connecté.',
  'settings.profileHelp':
    'Sélectionnez le profil auquel votre compte a accès. Le serveur vérifie les autorisations.',
  'settings.connectionSuccess': 'Connecté — votre compte a été authentifié.',
  'settings.accessConfirmed': 'Accès confirmé.',
  'settings.back': 'Retour',
  'settings.title': 'Réglages',
  'settings.agentUrl': 'URL de l’agent',
  'settings.agentUrlHint': 'URL qui sera utilisée',
  'settings.agentUrlHintDetail': 'adresse canonique de l’agent (health + sessions)',
  'settings.profile': 'Profil',
  'settings.agentToken': 'Jeton de l’agent',
  'settings.agentTokenHint': 'collez le jeton Zuvo ici',
  'settings.user': 'Identifiant',
  'settings.userPlaceholder': 'identifiant',
  'settings.password': 'Mot de passe',
  'settings.passwordPlaceholder': 'mot de passe',
  'settings.pasteTokenClipboard': 'Coller le jeton depuis le presse-papiers',
  'settings.pasteToken': 'Coller le jeton',
  'settings.invalidToken': 'Jeton invalide — Tester et Enregistrer bloqués',
  'settings.receivedViaLink': 'Reçu par le lien zuvoai://setup',
  'settings.saveAndTest': 'Enregistrer et tester',
  'settings.save': 'Enregistrer',
  'settings.testOnly': 'Tester seulement',
  'settings.resetDefaults': 'Rétablir les valeurs par défaut et effacer le jeton',
  'settings.appearance': 'Apparence',
  'settings.defaultModel': 'Modèle par défaut',
  'settings.whereGetToken': 'Où trouver le jeton ?',
  'settings.calledUrl': 'URL appelée',
  'settings.httpStatus': 'Statut HTTP',
  'settings.body': 'Corps',
  'settings.step': 'Étape',
  'settings.language': 'Langue',
  'settings.languageHint': 'Langue de l’interface et de la conversation vocale',
  'settings.connectionHelp':
    'Utilisez l’adresse de votre serveur Zuvo et les identifiants de votre compte.',
  'settings.loginHelp':
    'Utilisez l’identifiant et le mot de passe du serveur fournis par votre organisation.',
  'settings.connection': 'Connexion',
  'settings.orUserPassword': 'Ou connectez-vous avec identifiant et mot de passe',
  'settings.diagnostics': 'Diagnostic',
  'settings.readFailed':
    'Impossible de lire les réglages enregistrés. L’app utilise les valeurs par défaut pour l’instant et réessaiera au prochain démarrage.',
  'settings.clearTextWarning':
    'Cette adresse utilise http:// sans chiffrement : le jeton et les conversations circulent en clair. Utilisez https:// hors de votre réseau local.',
  'settings.gatewayUnavailable':
    'L’adresse et l’accès sont corrects, mais le chat en direct ne s’est pas connecté. Un proxy ou un pare-feu bloque peut-être les WebSockets.',
  'settings.stepGateway': 'passerelle/WebSocket',
  'settings.showToken': 'Afficher le jeton',
  'settings.hideToken': 'Masquer le jeton',
  'settings.characters': 'caractères',
  'settings.currentTitle': 'Connexion actuelle',
  'settings.currentChecking': 'Vérification de la connexion à {{host}}…',
  'settings.currentConnected': 'Connecté à {{host}} en tant que {{who}}.',
  'settings.currentWhoToken': 'jeton …{{tail}}',
  'settings.currentRefused':
    '{{host}} a refusé les identifiants enregistrés. Reconnectez-vous ou vérifiez le jeton.',
  'settings.currentUnreachable':
    'Impossible de joindre {{host}}. Vérifiez que le serveur est allumé et votre connexion internet.',
  'settings.currentGateway':
    "{{host}} a accepté les identifiants, mais le chat en direct ne s'est pas connecté.",
  'settings.checkAgain': 'Vérifier à nouveau',
  'settings.goToChat': 'Aller au chat',
  'settings.otherAccount': 'Se connecter avec un autre compte',
};

const de: Record<SettingsKey, string> = {
  'settings.signInTitle': 'Bei Ihrem Konto anmelden',
  'settings.signIn': 'Anmelden',
  'settings.accountHelp': 'Verwenden Sie Ihren Zuvo-Benutzernamen und Ihr Passwort.',
  'settings.advanced': 'Erweiterte Einstellungen',
  'settings.advancedClose': 'Erweiterte Einstellungen schließen',
  'settings.invalidLogin':
    'Benutzername oder Passwort nicht erkannt. Prüfen Sie Ihre Angaben und versuchen Sie es erneut.',
  'settings.connectionUnavailable':
    'Zuvo ist gerade nicht erreichbar. Prüfen Sie Ihre Internetverbindung und versuchen Sie es erneut.',
  'settings.accountConnected': 'Alles bereit. Ihr Konto ist verbunden.',
  'settings.profileHelp':
    'Wählen Sie das Profil, auf das Ihr Konto Zugriff hat. Der Server prüft die Berechtigungen.',
  'settings.connectionSuccess': 'Verbunden — Ihr Konto wurde authentifiziert.',
  'settings.accessConfirmed': 'Zugriff bestätigt.',
  'settings.back': 'Zurück',
  'settings.title': 'Einstellungen',
  'settings.agentUrl': 'Agent-URL',
  'settings.agentUrlHint': 'Verwendete URL',
  'settings.agentUrlHintDetail': 'kanonische Adresse des Agenten (health + Sitzungen)',
  'settings.profile': 'Profil',
  'settings.agentToken': 'Agent-Token',
  'settings.agentTokenHint': 'Zuvo-Token hier einfügen',
  'settings.user': 'Benutzername',
  'settings.userPlaceholder': 'Benutzername',
  'settings.password': 'Passwort',
  'settings.passwordPlaceholder': 'Passwort',
  'settings.pasteTokenClipboard': 'Token aus der Zwischenablage einfügen',
  'settings.pasteToken': 'Token einfügen',
  'settings.invalidToken': 'Ungültiges Token — Testen und Speichern gesperrt',
  'settings.receivedViaLink': 'Empfangen über den Link zuvoai://setup',
  'settings.saveAndTest': 'Speichern und testen',
  'settings.save': 'Speichern',
  'settings.testOnly': 'Nur testen',
  'settings.resetDefaults': 'Standardwerte wiederherstellen und Token löschen',
  'settings.appearance': 'Darstellung',
  'settings.defaultModel': 'Standardmodell',
  'settings.whereGetToken': 'Wo bekomme ich das Token?',
  'settings.calledUrl': 'Aufgerufene URL',
  'settings.httpStatus': 'HTTP-Status',
  'settings.body': 'Inhalt',
  'settings.step': 'Schritt',
  'settings.language': 'Sprache',
  'settings.languageHint': 'Sprache der Oberfläche und des Sprachgesprächs',
  'settings.connectionHelp':
    'Verwenden Sie die Adresse Ihres Zuvo-Servers und die Zugangsdaten Ihres Kontos.',
  'settings.loginHelp':
    'Verwenden Sie den Benutzernamen und das Passwort für den Server, die Ihre Organisation bereitgestellt hat.',
  'settings.connection': 'Verbindung',
  'settings.orUserPassword': 'Oder mit Benutzername und Passwort anmelden',
  'settings.diagnostics': 'Diagnose',
  'settings.readFailed':
    'Die gespeicherten Einstellungen konnten nicht gelesen werden. Die App nutzt vorerst die Standardwerte und versucht es beim nächsten Start erneut.',
  'settings.clearTextWarning':
    'Diese Adresse nutzt http:// ohne Verschlüsselung: Token und Chats gehen unverschlüsselt durchs Netz. Nutze https:// außerhalb deines lokalen Netzes.',
  'settings.gatewayUnavailable':
    'Adresse und Zugang stimmen, aber der Live-Chat hat keine Verbindung bekommen. Ein Proxy oder eine Firewall blockiert vielleicht WebSockets.',
  'settings.stepGateway': 'Gateway/WebSocket',
  'settings.showToken': 'Token anzeigen',
  'settings.hideToken': 'Token verbergen',
  'settings.characters': 'Zeichen',
  'settings.currentTitle': 'Aktuelle Verbindung',
  'settings.currentChecking': 'Verbindung zu {{host}} wird geprüft…',
  'settings.currentConnected': 'Verbunden mit {{host}} als {{who}}.',
  'settings.currentWhoToken': 'Token …{{tail}}',
  'settings.currentRefused':
    '{{host}} hat die gespeicherten Zugangsdaten abgelehnt. Melde dich erneut an oder prüfe das Token.',
  'settings.currentUnreachable':
    '{{host}} ist nicht erreichbar. Prüfe, ob der Server läuft, und deine Internetverbindung.',
  'settings.currentGateway':
    '{{host}} hat die Zugangsdaten angenommen, aber der Live-Chat hat sich nicht verbunden.',
  'settings.checkAgain': 'Erneut prüfen',
  'settings.goToChat': 'Zum Chat',
  'settings.otherAccount': 'Mit einem anderen Konto anmelden',
};

const it: Record<SettingsKey, string> = {
  'settings.signInTitle': 'Accedi al tuo account',
  'settings.signIn': 'Accedi',
  'settings.accountHelp': 'Usa il tuo nome utente e la tua password di Zuvo.',
  'settings.advanced': 'Configurazione avanzata',
  'settings.advancedClose': 'Chiudi configurazione avanzata',
  'settings.invalidLogin': 'Nome utente o password non riconosciuti. Controlla i dati e riprova.',
  'settings.connectionUnavailable':
    'Non riesco a connettermi a Zuvo ora. Controlla la connessione a internet e riprova.',
  'settings.accountConnected': 'Tutto pronto. Il tuo account è connesso.',
  'settings.profileHelp':
    'Seleziona il profilo a cui il tuo account ha accesso. Il server verifica i permessi.',
  'settings.connectionSuccess': 'Connesso — il tuo account è stato autenticato.',
  'settings.accessConfirmed': 'Accesso confermato.',
  'settings.back': 'Indietro',
  'settings.title': 'Impostazioni',
  'settings.agentUrl': 'URL dell’agente',
  'settings.agentUrlHint': 'URL che verrà usato',
  'settings.agentUrlHintDetail': 'indirizzo canonico dell’agente (health + sessioni)',
  'settings.profile': 'Profilo',
  'settings.agentToken': 'Token dell’agente',
  'settings.agentTokenHint': 'incolla qui il token di Zuvo',
  'settings.user': 'Nome utente',
  'settings.userPlaceholder': 'nome utente',
  'settings.password': 'Password',
  'settings.passwordPlaceholder': 'password',
  'settings.pasteTokenClipboard': 'Incolla il token dagli appunti',
  'settings.pasteToken': 'Incolla token',
  'settings.invalidToken': 'Token non valido — Prova e Salva bloccati',
  'settings.receivedViaLink': 'Ricevuto tramite il link zuvoai://setup',
  'settings.saveAndTest': 'Salva e prova',
  'settings.save': 'Salva',
  'settings.testOnly': 'Solo prova',
  'settings.resetDefaults': 'Ripristina i valori predefiniti e cancella il token',
  'settings.appearance': 'Aspetto',
  'settings.defaultModel': 'Modello predefinito',
  'settings.whereGetToken': 'Dove trovo il token?',
  'settings.calledUrl': 'URL chiamato',
  'settings.httpStatus': 'Stato HTTP',
  'settings.body': 'Corpo',
  'settings.step': 'Fase',
  'settings.language': 'Lingua',
  'settings.languageHint': 'Lingua dell’interfaccia e della conversazione vocale',
  'settings.connectionHelp':
    'Usa l’indirizzo del tuo server Zuvo e i dati di accesso del tuo account.',
  'settings.loginHelp':
    'Usa il nome utente e la password del server forniti dalla tua organizzazione.',
  'settings.connection': 'Connessione',
  'settings.orUserPassword': 'Oppure accedi con nome utente e password',
  'settings.diagnostics': 'Diagnostica',
  'settings.readFailed':
    'Non è stato possibile leggere le impostazioni salvate. L’app usa per ora i valori predefiniti e riproverà al prossimo avvio.',
  'settings.clearTextWarning':
    'Questo indirizzo usa http:// senza cifratura: il token e le chat viaggiano in chiaro sulla rete. Usa https:// fuori dalla tua rete locale.',
  'settings.gatewayUnavailable':
    'Indirizzo e accesso sono corretti, ma la chat in tempo reale non si è collegata. Un proxy o un firewall potrebbe bloccare i WebSocket.',
  'settings.stepGateway': 'gateway/WebSocket',
  'settings.showToken': 'Mostra token',
  'settings.hideToken': 'Nascondi token',
  'settings.characters': 'caratteri',
  'settings.currentTitle': 'Connessione attuale',
  'settings.currentChecking': 'Verifica della connessione a {{host}}…',
  'settings.currentConnected': 'Connesso a {{host}} come {{who}}.',
  'settings.currentWhoToken': 'token …{{tail}}',
  'settings.currentRefused':
    '{{host}} ha rifiutato le credenziali salvate. Accedi di nuovo o controlla il token.',
  'settings.currentUnreachable':
    'Impossibile raggiungere {{host}}. Controlla che il server sia acceso e la tua connessione.',
  'settings.currentGateway':
    '{{host}} ha accettato le credenziali, ma la chat in tempo reale non si è connessa.',
  'settings.checkAgain': 'Verifica di nuovo',
  'settings.goToChat': 'Vai alla chat',
  'settings.otherAccount': 'Accedi con un altro account',
};

/** Texts of the settings screen. */
export const SETTINGS_STRINGS: Readonly<Record<Lang, Readonly<Record<SettingsKey, string>>>> = {
  pt,
  en,
  es,
  fr,
  de,
  it,
};

/** Settings texts take their placeholder values through `interpolate`, after the lookup. */
export type SettingsTranslate = (key: SettingsKey, fallback?: string) => string;

/** The text of `lang` unless missing or empty, else English, else the fallback (else the key). */
export function settingsTextIn<Key extends string>(
  table: TextTable<Key>,
  lang: Lang,
  key: Key,
  fallback?: string,
): string {
  const own = table[lang]?.[key];
  if (own) return own;
  return table[FALLBACK_LANG]?.[key] ?? fallback ?? key;
}

export function useSettingsT(): SettingsTranslate {
  const lang = useLang();
  return useMemo<SettingsTranslate>(
    () => (key, fallback) => settingsTextIn(SETTINGS_STRINGS, lang, key, fallback),
    [lang],
  );
}
