import type { HandlerTable } from '../handler'

export const petHandlers: HandlerTable = {}
