// Look-ups on the catalogue of guide actions and the runner of those that need no screen.

import { type ActionDefinition, ACTION_DEFINITIONS } from './actionCatalogue.js';
import { executeBackendAction } from './backendActions.js';

export type { ActionCategory, ActionDefinition, ExecutionScope } from './actionCatalogue.js';
export type { BackendActionResult, TodayStats } from './backendActions.js';

export class AppActionRegistry {
  static getAction(type: string): ActionDefinition | undefined {
    return ACTION_DEFINITIONS.get(type);
  }

  static getAllActions(): ActionDefinition[] {
    return [...ACTION_DEFINITIONS.values()];
  }

  static getActionsByCategory(category: string): ActionDefinition[] {
    return AppActionRegistry.getAllActions().filter((a) => a.category === category);
  }

  /** True only for a catalogued type that neither destroys data nor waits for a confirmation. */
  static isActionSafe(type: string): boolean {
    const definition = ACTION_DEFINITIONS.get(type);
    return definition !== undefined && !definition.requiresConfirmation && !definition.isDestructive;
  }

  static executeBackendAction = executeBackendAction;
}
