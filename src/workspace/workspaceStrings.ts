import { useMemo } from 'react';

import type { Lang } from '@/foundation/i18n/lang';
import { lookupText, useLang, type Lookup } from '@/foundation/i18n/t';

const pt = {
  'terminal.title': 'Terminal',
  'terminal.defaultFolder': 'Workspace padrão do servidor',
  'terminal.command': 'Comando',
  'terminal.placeholder': 'Ex: git status -sb',
  'terminal.running': 'Executando',
  'terminal.run': 'Executar',
  'terminal.noOutput': '(sem saída)',
  'terminal.cut': '[saída longa: mostrando {{shown}} de {{total}} caracteres]',
};

export type WorkspaceKey = keyof typeof pt;

const en: Record<WorkspaceKey, string> = {
  'terminal.title': 'Terminal',
  'terminal.defaultFolder': 'Server’s default workspace',
  'terminal.command': 'Command',
  'terminal.placeholder': 'E.g. git status -sb',
  'terminal.running': 'Running',
  'terminal.run': 'Run',
  'terminal.noOutput': '(no output)',
  'terminal.cut': '[long output: showing {{shown}} of {{total}} characters]',
};

const es: Record<WorkspaceKey, string> = {
  'terminal.title': 'Terminal',
  'terminal.defaultFolder': 'Espacio de trabajo predeterminado del servidor',
  'terminal.command': 'Comando',
  'terminal.placeholder': 'Ej.: git status -sb',
  'terminal.running': 'Ejecutando',
  'terminal.run': 'Ejecutar',
  'terminal.noOutput': '(sin salida)',
  'terminal.cut': '[salida larga: se muestran {{shown}} de {{total}} caracteres]',
};

const fr: Record<WorkspaceKey, string> = {
  'terminal.title': 'Terminal',
  'terminal.defaultFolder': 'Espace de travail par défaut du serveur',
  'terminal.command': 'Commande',
  'terminal.placeholder': 'Ex. : git status -sb',
  'terminal.running': 'Exécution',
  'terminal.run': 'Exécuter',
  'terminal.noOutput': '(aucune sortie)',
  'terminal.cut': '[sortie longue : {{shown}} caractères affichés sur {{total}}]',
};

const de: Record<WorkspaceKey, string> = {
  'terminal.title': 'Terminal',
  'terminal.defaultFolder': 'Standard-Arbeitsbereich des Servers',
  'terminal.command': 'Befehl',
  'terminal.placeholder': 'z. B. git status -sb',
  'terminal.running': 'Wird ausgeführt',
  'terminal.run': 'Ausführen',
  'terminal.noOutput': '(keine Ausgabe)',
  'terminal.cut': '[lange Ausgabe: {{shown}} von {{total}} Zeichen angezeigt]',
};

const it: Record<WorkspaceKey, string> = {
  'terminal.title': 'Terminal',
  'terminal.defaultFolder': 'Area di lavoro predefinita del server',
  'terminal.command': 'Comando',
  'terminal.placeholder': 'Es.: git status -sb',
  'terminal.running': 'In esecuzione',
  'terminal.run': 'Esegui',
  'terminal.noOutput': '(nessun output)',
  'terminal.cut': '[output lungo: mostrati {{shown}} di {{total}} caratteri]',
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

export type WorkspaceTranslate = Lookup<WorkspaceKey>;

export function useWorkspaceT(): WorkspaceTranslate {
  const lang = useLang();
  return useMemo<WorkspaceTranslate>(
    () => (key, fallback, values) => lookupText(WORKSPACE_STRINGS, lang, key, fallback, values),
    [lang],
  );
}
