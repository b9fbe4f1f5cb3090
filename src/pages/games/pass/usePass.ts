import { reactive } from 'vue'
import { LOGIN_ADDRESS, usePageKit } from '@/common/page/kit'
import { asNumber } from '@/common/readers'
import { passwordChangeProblem, type PasswordChange } from './rules'

export function usePass() {
  const kit = usePageKit()
  const form = reactive<PasswordChange>({ account_number: '', sfz_number: '', new_password: '' })

  /** The button "修改": the client's checks, then the change; back to the login page when it took. */
  async function changePassword(): Promise<void> {
    const problem = passwordChangeProblem(form)
    if (problem) return kit.say(problem.title, problem.icon)
    const reply = await kit.post('getUpdatePass', {
      account_number: form.account_number,
      sfz_number: form.sfz_number,
      new_password: form.new_password,
    })
    if (!reply) return
    kit.sayMess(reply)
    if (asNumber(reply.result_count) === 1) kit.page.replace(LOGIN_ADDRESS)
  }

  return { form, changePassword }
}
