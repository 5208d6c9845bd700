import { lazyPage } from './kit/ui/lazy_page.tsx'

// The root's two pages: a first start needs only the sign-in page, a stored account only home.
export const LoginPage = lazyPage(() => import('./pages/login/login_page.tsx'), 'LoginPage')
export const HomePage = lazyPage(() => import('./pages/home/home_page.tsx'), 'HomePage')
