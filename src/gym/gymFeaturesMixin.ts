import { defineComponent } from 'vue'

/**
 * Gym features of the root component. Provides `gymInit`, which the root awaits at mount and at every
 * log in. Background position polling joins it with the door-opening screens.
 */
export default defineComponent({
  methods: {
    async gymInit(): Promise<void> {
      console.log('gymInit')
    },
  },
})
