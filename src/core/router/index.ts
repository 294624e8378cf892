import { createRouter, createWebHistory } from '@ionic/vue-router'
import type { RouteRecordRaw } from 'vue-router'
import { appConfig } from '@/config/appConfig'

const routes: RouteRecordRaw[] = [
  // "/" follows the build's default path.
  appConfig.defaultPath
    ? { path: appConfig.defaultPath.path, redirect: appConfig.defaultPath.redirect }
    : { path: '/', redirect: '/gym/welcome' },
  { path: '/gym/welcome', name: 'GymWelcomePage', component: () => import('@/core/signin/GymWelcomePage.vue') },
]

export const router = createRouter({
  history: createWebHistory(import.meta.env.BASE_URL),
  routes,
})
