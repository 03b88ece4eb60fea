// Placeholder of the root store; the real one keeps these names (state fields and the
// mutation-named actions) and adds the rest.
import { defineStore } from 'pinia'

export const useRootStore = defineStore('root', {
  state: () => ({
    loading: false,
    isTablet: false,
    appVersionCode: '',
  }),
  actions: {
    showLoading(v: boolean) {
      this.loading = v
    },
    SET_ISTABLET(v: boolean) {
      this.isTablet = v
    },
  },
})
