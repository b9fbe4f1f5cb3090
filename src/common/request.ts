import { inject, type App, type InjectionKey } from 'vue'
import type { HttpClient, HttpResponse } from '@/platform/http'
import type { ToastService } from '@/platform/toast'

export interface RequestOptions {
  /** Endpoint name, appended to the server base address as it is. */
  url: string
  data?: Record<string, unknown>
  method?: string
  header?: Record<string, string>
}

/** The one function through which pages talk to the game server. */
export type MyRequest = (options: RequestOptions) => Promise<HttpResponse>

export const REQUEST_FAILED = '请求失败'

interface RequestDeps {
  http: HttpClient
  toast: ToastService
  serverBaseUrl: string
  timeout: number
}

/** No retry, queue or overlay here: a page that wants an overlay opens and closes it itself. */
export function createMyRequest({ http, toast, serverBaseUrl, timeout }: RequestDeps): MyRequest {
  return async ({ url, data, method, header }) => {
    try {
      return await http.request({
        url: serverBaseUrl + url,
        method: method ?? 'GET',
        header: header ?? {},
        data: data ?? {},
        timeout,
      })
    } catch (failure) {
      toast.show({ title: REQUEST_FAILED })
      throw failure
    }
  }
}

const REQUEST_KEY: InjectionKey<MyRequest> = Symbol('myRequest')

export function provideMyRequest(app: App, myRequest: MyRequest): void {
  app.provide(REQUEST_KEY, myRequest)
}

export function useMyRequest(): MyRequest {
  const myRequest = inject(REQUEST_KEY)
  if (!myRequest) throw new Error('myRequest is not installed')
  return myRequest
}
