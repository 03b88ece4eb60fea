/** A number field that keeps only digits and "+", written back on the next turn. */
import { nextTick, ref } from 'vue'
import { filterPhoneInput } from './phoneRules'

export function usePhoneField() {
  const phone = ref('')
  function onPhoneInput(): void {
    void nextTick(() => (phone.value = filterPhoneInput(phone.value)))
  }
  return { phone, onPhoneInput }
}
