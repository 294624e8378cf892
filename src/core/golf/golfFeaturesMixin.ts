import { defineComponent } from 'vue'

/**
 * Golf features of the root component. Provides `golfInit`, awaited by the root at mount and at every
 * log in when golf features are on; club memory and consent join it with the golf-club screens.
 */
export default defineComponent({
  methods: {
    async golfInit(): Promise<void> {
      console.log('golfInit')
    },
  },
})
