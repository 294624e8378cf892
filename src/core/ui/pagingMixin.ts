import { defineComponent, type PropType } from 'vue'
import { pageCount, pageItems } from './paging'

/**
 * Client-side paging over the `items` prop, shared by `VxPages` and `VxTablePages`.
 * Provides `page`, `perPageActive`, `pagingOption`, `timeStamp`, the computed `pageItems` and
 * `pageCount`, and `refresh` / `changePage`. The host renders the items and the pager.
 */
export default defineComponent({
  props: {
    items: { type: Array as PropType<unknown[]>, required: true },
    perPage: { type: Number, default: 10 },
    defaultPage: { type: Number, default: undefined },
    sortTrigger: { type: String, default: undefined },
  },
  data() {
    return {
      page: 1,
      perPageActive: this.perPage,
      pagingOption: this.perPage,
      timeStamp: 0,
    }
  },
  computed: {
    pageItems(): unknown[] {
      // Read so that `refresh` makes the page read its items again (items sorted in place).
      void this.timeStamp
      return pageItems(this.items, this.page, this.perPageActive, this.pagingOption)
    },
    pageCount(): number {
      void this.timeStamp
      return pageCount(this.items.length, this.perPageActive, this.pagingOption)
    },
  },
  watch: {
    perPage(value: number) {
      this.perPageActive = value
    },
    sortTrigger() {
      this.refresh()
    },
  },
  mounted() {
    if (typeof this.defaultPage === 'number') this.page = this.defaultPage
    this.perPageActive = this.perPage
    this.pagingOption = this.perPage
  },
  methods: {
    refresh() {
      this.timeStamp = Date.now()
    },
    changePage(page: number) {
      this.page = page
    },
  },
})
