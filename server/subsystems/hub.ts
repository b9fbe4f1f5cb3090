import type { HandlerTable } from '../handler'

export const hubHandlers: HandlerTable = {}
