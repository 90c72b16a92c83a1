// The onboarding and account screens come as one chunk of the web build, asked for when the
// reader first reaches one: they share their widgets, forms and sign-in steps, which would
// otherwise sit in the shared chunk that every first load carries.
export { signInWithApple } from '../../services/onboarding/apple_sign_in';
export { RegisterPage } from './forgot_password_page';
export { signOutGoogle } from './google_sign_in';
export { InitialPage } from './initial_screen';
export { LandingPage } from './landing_page';
export { LanguagePage } from './language_page';
export { LoginPage } from './login';
export { RegisterScreenPage } from './register_page';
export { ResetPasswordPage } from '../settings_screen/reset_password';
