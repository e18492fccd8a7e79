/** The plug-in catalog of the agent: shelves of connectors, installed and toggled per agent. */

export type Plugin = {
  id: string;
  name: string;
  description: string;
  kind: string;
  shelf_id: string;
};

type PluginState = { installed: boolean; enabled: boolean };

const SHELVES = [
  { id: 'produtividade', name: 'Produtividade' },
  { id: 'design', name: 'Design' },
  { id: 'pagamentos', name: 'Pagamentos' },
];

const PLUGINS: Plugin[] = [
  {
    id: 'google-workspace',
    name: 'Google Workspace',
    description: 'Agenda, Gmail e Drive do escritório.',
    kind: 'mcp',
    shelf_id: 'produtividade',
  },
  {
    id: 'notion',
    name: 'Notion',
    description: 'Páginas e bases de dados da equipa.',
    kind: 'mcp',
    shelf_id: 'produtividade',
  },
  {
    id: 'figma',
    name: 'Figma',
    description: 'Lê quadros e comentários de design.',
    kind: 'mcp',
    shelf_id: 'design',
  },
  {
    id: 'paleta/cores & tons',
    name: 'Paleta de cores',
    description: 'Gera paletas a partir de uma imagem (compatível com Figma).',
    kind: 'skill',
    shelf_id: 'design',
  },
  {
    id: 'stripe',
    name: 'Stripe',
    description: 'Cobranças, clientes e faturas.',
    kind: 'mcp',
    shelf_id: 'pagamentos',
  },
];

const START: Record<string, PluginState> = {
  notion: { installed: true, enabled: true },
  stripe: { installed: true, enabled: false },
};

export type Marketplace = {
  catalog(): unknown;
  install(id: string): boolean;
  toggle(id: string, enabled: boolean): boolean;
  uninstall(id: string): boolean;
  reset(): void;
};

/** `changed` is called on every change, so the agent's revision counter moves. */
export function createMarketplace(changed: () => void): Marketplace {
  let states = new Map<string, PluginState>();
  const reset = () => {
    states = new Map(Object.entries(START).map(([id, state]) => [id, { ...state }]));
  };
  reset();
  const known = (id: string) => PLUGINS.some((plugin) => plugin.id === id);
  const stateOf = (id: string) => states.get(id) ?? { installed: false, enabled: false };

  return {
    catalog() {
      const plugins = PLUGINS.map((plugin) => ({
        ...plugin,
        ...stateOf(plugin.id),
        shelf_name: SHELVES.find((shelf) => shelf.id === plugin.shelf_id)?.name ?? '',
      }));
      return {
        plugins,
        shelves: SHELVES,
        stats: {
          total_shelves: SHELVES.length,
          total_plugins: plugins.length,
          installed_count: plugins.filter((plugin) => plugin.installed).length,
        },
      };
    },
    install(id) {
      if (!known(id)) return false;
      states.set(id, { installed: true, enabled: true });
      changed();
      return true;
    },
    toggle(id, enabled) {
      if (!known(id) || !stateOf(id).installed) return false;
      states.set(id, { installed: true, enabled });
      changed();
      return true;
    },
    uninstall(id) {
      if (!known(id)) return false;
      states.delete(id);
      changed();
      return true;
    },
    reset,
  };
}
