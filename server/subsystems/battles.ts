import type { HandlerTable } from '../handler'

export const battleHandlers: HandlerTable = {}
