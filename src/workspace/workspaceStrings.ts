/*
 * Holds the workspace screens' texts in six languages and offers two ways to read them. The
 * Portuguese table defines the set of keys, and the other tables are typed against it, so the
 * compiler keeps all of them complete. They are gathered by language code in one constant, which
 * both readers hand to lookupText together with a language, a key and optional values. The hook
 * follows the language inside React components, while the plain function asks for the current
 * language at the moment of the call. Nothing here changes the tables at run time.
 */
import { useMemo } from 'react';

import type { InterpolationValues } from '@/foundation/i18n/interpolate';
import { getLang, type Lang } from '@/foundation/i18n/lang';
import { lookupText, useLang, type Lookup } from '@/foundation/i18n/t';

/**
 * Left without a type annotation on purpose of the key type below: an annotation such as
 * Record<string, string> would widen the keys to plain string and no wrong key would be caught. A
 * key added here must be added to the other five tables before the code compiles. The names in
 * double braces must match the names in the values that callers pass, and the compiler checks
 * neither those names nor their presence in a translation. Under "workspace.failed" only 401, 403
 * and 404 have their own text, so a caller must map a status such as 500 to "other" and pass it as
 * status.
 */
const pt = {
  'terminal.title': 'Terminal',
  'terminal.defaultFolder': 'Workspace padrão do servidor',
  'terminal.command': 'Comando',
  'terminal.placeholder': 'Ex: git status -sb',
  'terminal.running': 'Executando',
  'terminal.run': 'Executar',
  'terminal.noOutput': '(sem saída)',
  'terminal.cut': '[saída longa: mostrando {{shown}} de {{total}} caracteres]',
  'workspace.failed.401': 'O servidor recusou a credencial. Confira o token em Ajustes.',
  'workspace.failed.403': 'O servidor não deixa abrir este caminho.',
  'workspace.failed.404': 'Este caminho não existe no servidor.',
  'workspace.failed.other': 'O servidor não conseguiu atender o pedido (HTTP {{status}}).',
  'git.committed': 'Commit feito.',
  'git.pushed': 'Enviado ao remoto.',
  'git.commitFailed': 'O commit falhou: {{reason}}',
  'git.pushFailed': 'O envio falhou: {{reason}}',
  'market.removeTitle': 'Remover {{name}}?',
  'market.removeBody': 'O plug-in sai do agente. Pode instalá-lo de novo depois.',
  'market.removeConfirm': 'Remover',
  'market.removeCancel': 'Cancelar',
  'market.noMatch': 'Nenhum plug-in corresponde a “{{query}}”.',
  'whatsapp.qrNotImage': 'O servidor mandou um QR que não é uma imagem PNG. Gere outro QR.',
  'whatsapp.htmlPage':
    'HTTP {{status}} — o serviço respondeu com uma página web em vez de dados. Ele pode estar parado ou atrás de um proxy.',
  'whatsapp.memberNoId': 'sem identificador',
  'toolKeys.tooLong': 'O valor tem {{length}} caracteres; o máximo é {{max}}.',
  'toolKeys.limit': 'Até {{max}} caracteres.',
};

/**
 * The union of the literal keys of the Portuguese table, computed by the compiler and absent at
 * run time. For example, 'workspace.failed.404' is accepted and 'workspace.failed.500' is a type
 * error. A key assembled from a plain string needs a check or a mapping before it fits this type.
 */
export type WorkspaceKey = keyof typeof pt;

/**
 * The Record type works in both directions: a key missing here is a compile error, and so is a key
 * that the Portuguese table lacks. Apostrophes in the texts are the curly ’, which can stand
 * inside a single-quoted literal; a straight one would end the string unless escaped.
 */
const en: Record<WorkspaceKey, string> = {
  'terminal.title': 'Terminal',
  'terminal.defaultFolder': 'Server’s default workspace',
  'terminal.command': 'Command',
  'terminal.placeholder': 'E.g. git status -sb',
  'terminal.running': 'Running',
  'terminal.run': 'Run',
  'terminal.noOutput': '(no output)',
  'terminal.cut': '[long output: showing {{shown}} of {{total}} characters]',
  'workspace.failed.401': 'The server refused the credential. Check the token in Settings.',
  'workspace.failed.403': 'The server does not allow opening this path.',
  'workspace.failed.404': 'This path does not exist on the server.',
  'workspace.failed.other': 'The server could not complete the request (HTTP {{status}}).',
  'git.committed': 'Committed.',
  'git.pushed': 'Pushed to the remote.',
  'git.commitFailed': 'The commit failed: {{reason}}',
  'git.pushFailed': 'The push failed: {{reason}}',
  'market.removeTitle': 'Remove {{name}}?',
  'market.removeBody': 'The plug-in leaves the agent. You can install it again later.',
  'market.removeConfirm': 'Remove',
  'market.removeCancel': 'Cancel',
  'market.noMatch': 'No plug-in matches “{{query}}”.',
  'whatsapp.qrNotImage': 'The server sent a QR that is not a PNG image. Generate another QR.',
  'whatsapp.htmlPage':
    'HTTP {{status}} — the service answered with a web page instead of data. It may be stopped or behind a proxy.',
  'whatsapp.memberNoId': 'no identifier',
  'toolKeys.tooLong': 'The value has {{length}} characters; the maximum is {{max}}.',
  'toolKeys.limit': 'Up to {{max}} characters.',
};

/**
 * Questions need both marks, so the opening ¿ comes before {{name}} in the removal title. The
 * texts address the user formally (Revise, Genere), and a new one should keep that form.
 */
const es: Record<WorkspaceKey, string> = {
  'terminal.title': 'Terminal',
  'terminal.defaultFolder': 'Espacio de trabajo predeterminado del servidor',
  'terminal.command': 'Comando',
  'terminal.placeholder': 'Ej.: git status -sb',
  'terminal.running': 'Ejecutando',
  'terminal.run': 'Ejecutar',
  'terminal.noOutput': '(sin salida)',
  'terminal.cut': '[salida larga: se muestran {{shown}} de {{total}} caracteres]',
  'workspace.failed.401': 'El servidor rechazó la credencial. Revise el token en Ajustes.',
  'workspace.failed.403': 'El servidor no permite abrir esta ruta.',
  'workspace.failed.404': 'Esta ruta no existe en el servidor.',
  'workspace.failed.other': 'El servidor no pudo atender la solicitud (HTTP {{status}}).',
  'git.committed': 'Commit hecho.',
  'git.pushed': 'Enviado al remoto.',
  'git.commitFailed': 'El commit falló: {{reason}}',
  'git.pushFailed': 'El envío falló: {{reason}}',
  'market.removeTitle': '¿Quitar {{name}}?',
  'market.removeBody': 'El plug-in sale del agente. Puede instalarlo de nuevo después.',
  'market.removeConfirm': 'Quitar',
  'market.removeCancel': 'Cancelar',
  'market.noMatch': 'Ningún plug-in coincide con “{{query}}”.',
  'whatsapp.qrNotImage': 'El servidor envió un QR que no es una imagen PNG. Genere otro QR.',
  'whatsapp.htmlPage':
    'HTTP {{status}} — el servicio respondió con una página web en lugar de datos. Puede estar detenido o detrás de un proxy.',
  'whatsapp.memberNoId': 'sin identificador',
  'toolKeys.tooLong': 'El valor tiene {{length}} caracteres; el máximo es {{max}}.',
  'toolKeys.limit': 'Hasta {{max}} caracteres.',
};

/**
 * Placeholder names such as {{shown}} and {{total}} stay in English here as in the other tables,
 * because callers pass one set of values whatever the language. Only the words around them are
 * translated, including the spaces before ? and : and inside « ».
 */
const fr: Record<WorkspaceKey, string> = {
  'terminal.title': 'Terminal',
  'terminal.defaultFolder': 'Espace de travail par défaut du serveur',
  'terminal.command': 'Commande',
  'terminal.placeholder': 'Ex. : git status -sb',
  'terminal.running': 'Exécution',
  'terminal.run': 'Exécuter',
  'terminal.noOutput': '(aucune sortie)',
  'terminal.cut': '[sortie longue : {{shown}} caractères affichés sur {{total}}]',
  'workspace.failed.401': 'Le serveur a refusé l’identifiant. Vérifiez le jeton dans Réglages.',
  'workspace.failed.403': 'Le serveur ne permet pas d’ouvrir ce chemin.',
  'workspace.failed.404': 'Ce chemin n’existe pas sur le serveur.',
  'workspace.failed.other': 'Le serveur n’a pas pu traiter la demande (HTTP {{status}}).',
  'git.committed': 'Commit effectué.',
  'git.pushed': 'Envoyé au dépôt distant.',
  'git.commitFailed': 'Le commit a échoué : {{reason}}',
  'git.pushFailed': 'L’envoi a échoué : {{reason}}',
  'market.removeTitle': 'Retirer {{name}} ?',
  'market.removeBody': 'Le plug-in quitte l’agent. Vous pourrez le réinstaller plus tard.',
  'market.removeConfirm': 'Retirer',
  'market.removeCancel': 'Annuler',
  'market.noMatch': 'Aucun plug-in ne correspond à « {{query}} ».',
  'whatsapp.qrNotImage':
    'Le serveur a envoyé un QR qui n’est pas une image PNG. Générez un autre QR.',
  'whatsapp.htmlPage':
    'HTTP {{status}} — le service a répondu par une page web au lieu de données. Il est peut-être arrêté ou derrière un proxy.',
  'whatsapp.memberNoId': 'sans identifiant',
  'toolKeys.tooLong': 'La valeur a {{length}} caractères ; le maximum est {{max}}.',
  'toolKeys.limit': 'Jusqu’à {{max}} caractères.',
};

/**
 * A placeholder may move within the sentence, since it is known by its name: the removal title
 * starts with {{name}} here, while the English one has it after the verb. The user is addressed as
 * Sie.
 */
const de: Record<WorkspaceKey, string> = {
  'terminal.title': 'Terminal',
  'terminal.defaultFolder': 'Standard-Arbeitsbereich des Servers',
  'terminal.command': 'Befehl',
  'terminal.placeholder': 'z. B. git status -sb',
  'terminal.running': 'Wird ausgeführt',
  'terminal.run': 'Ausführen',
  'terminal.noOutput': '(keine Ausgabe)',
  'terminal.cut': '[lange Ausgabe: {{shown}} von {{total}} Zeichen angezeigt]',
  'workspace.failed.401':
    'Der Server hat die Zugangsdaten abgelehnt. Prüfen Sie das Token in den Einstellungen.',
  'workspace.failed.403': 'Der Server erlaubt nicht, diesen Pfad zu öffnen.',
  'workspace.failed.404': 'Dieser Pfad existiert auf dem Server nicht.',
  'workspace.failed.other': 'Der Server konnte die Anfrage nicht ausführen (HTTP {{status}}).',
  'git.committed': 'Commit erstellt.',
  'git.pushed': 'Zum Remote übertragen.',
  'git.commitFailed': 'Der Commit ist fehlgeschlagen: {{reason}}',
  'git.pushFailed': 'Die Übertragung ist fehlgeschlagen: {{reason}}',
  'market.removeTitle': '{{name}} entfernen?',
  'market.removeBody':
    'Das Plug-in wird vom Agenten entfernt. Sie können es später neu installieren.',
  'market.removeConfirm': 'Entfernen',
  'market.removeCancel': 'Abbrechen',
  'market.noMatch': 'Kein Plug-in passt zu „{{query}}“.',
  'whatsapp.qrNotImage':
    'Der Server hat einen QR-Code gesendet, der kein PNG-Bild ist. Erzeugen Sie einen neuen.',
  'whatsapp.htmlPage':
    'HTTP {{status}} — der Dienst hat mit einer Webseite statt mit Daten geantwortet. Er ist vielleicht gestoppt oder hinter einem Proxy.',
  'whatsapp.memberNoId': 'ohne Kennung',
  'toolKeys.tooLong': 'Der Wert hat {{length}} Zeichen; erlaubt sind höchstens {{max}}.',
  'toolKeys.limit': 'Bis zu {{max}} Zeichen.',
};

/**
 * Unlike the Spanish, French and German texts, these address the user informally (Controlla,
 * Genera, Potrai), so a new text should not be modelled on the formal wording of those tables.
 */
const it: Record<WorkspaceKey, string> = {
  'terminal.title': 'Terminal',
  'terminal.defaultFolder': 'Area di lavoro predefinita del server',
  'terminal.command': 'Comando',
  'terminal.placeholder': 'Es.: git status -sb',
  'terminal.running': 'In esecuzione',
  'terminal.run': 'Esegui',
  'terminal.noOutput': '(nessun output)',
  'terminal.cut': '[output lungo: mostrati {{shown}} di {{total}} caratteri]',
  'workspace.failed.401':
    'Il server ha rifiutato la credenziale. Controlla il token in Impostazioni.',
  'workspace.failed.403': 'Il server non permette di aprire questo percorso.',
  'workspace.failed.404': 'Questo percorso non esiste sul server.',
  'workspace.failed.other': 'Il server non è riuscito a soddisfare la richiesta (HTTP {{status}}).',
  'git.committed': 'Commit eseguito.',
  'git.pushed': 'Inviato al remoto.',
  'git.commitFailed': 'Il commit non è riuscito: {{reason}}',
  'git.pushFailed': 'L’invio non è riuscito: {{reason}}',
  'market.removeTitle': 'Rimuovere {{name}}?',
  'market.removeBody': 'Il plug-in esce dall’agente. Potrai installarlo di nuovo in seguito.',
  'market.removeConfirm': 'Rimuovi',
  'market.removeCancel': 'Annulla',
  'market.noMatch': 'Nessun plug-in corrisponde a “{{query}}”.',
  'whatsapp.qrNotImage':
    'Il server ha inviato un QR che non è un’immagine PNG. Genera un altro QR.',
  'whatsapp.htmlPage':
    'HTTP {{status}} — il servizio ha risposto con una pagina web invece che con dati. Potrebbe essere fermo o dietro un proxy.',
  'whatsapp.memberNoId': 'senza identificativo',
  'toolKeys.tooLong': 'Il valore ha {{length}} caratteri; il massimo è {{max}}.',
  'toolKeys.limit': 'Fino a {{max}} caratteri.',
};

/** Texts of the workspace screens: explorer, git, terminal, marketplace, tool keys, WhatsApp. */
export const WORKSPACE_STRINGS: Readonly<Record<Lang, Readonly<Record<WorkspaceKey, string>>>> = {
  pt,
  en,
  es,
  fr,
  de,
  it,
};

/**
 * The shape of the function the hook returns: key first, then a fallback, then the interpolation
 * values. Binding it to WorkspaceKey makes a misspelt key fail at compile time in the components
 * too.
 */
export type WorkspaceTranslate = Lookup<WorkspaceKey>;

/**
 * Returns a translate function bound to the current language. As a hook it must be called at the
 * top level of a component or of another hook; callbacks and models use workspaceText instead.
 */
export function useWorkspaceT(): WorkspaceTranslate {
  // Read outside the useMemo callback because hooks may not be called inside one. The function
  // built below captures this value.
  const lang = useLang();
  // The function keeps its identity between renders while the language is the same, so it can sit
  // in dependency lists without setting off effects each time. When lang goes from 'pt' to 'en', a
  // new function is built and whatever depends on it runs again. Without lang in the list, the old
  // function would go on looking up Portuguese.
  return useMemo<WorkspaceTranslate>(
    () => (key, fallback, values) => lookupText(WORKSPACE_STRINGS, lang, key, fallback, values),
    [lang],
  );
}

/** A workspace text in the current language, outside React (models, hooks' callbacks). */
export function workspaceText(key: WorkspaceKey, values?: InterpolationValues): string {
  // The language is read on each call, so the result is a plain string fixed at that moment: one
  // kept in state does not follow a later language change. The undefined fills the fallback
  // position so that values lands in the last one; for 'toolKeys.limit' with { max: 200 },
  // dropping it would pass the object as the fallback.
  return lookupText(WORKSPACE_STRINGS, getLang(), key, undefined, values);
}
