import { createContext, type ReactNode, useContext } from 'react';
import { type ProfileDialogs, UserViewModel } from '../community/UserViewModel';
import { type ExamPages, QuizViewModel } from '../study/QuizViewModel';
import type { AppServices } from './AppServices';
import { ThemeViewModel } from './theme/ThemeViewModel';

/** The view models that live for the whole run, above the application root. */
export interface RootViewModels {
  theme: ThemeViewModel;
  quiz: QuizViewModel;
  user: UserViewModel;
}

/** What the view models show that lives in the screens layer, which they may not import. */
export interface RootViewModelScreens {
  /** The catalogue opens the exam and review pages through them. */
  examPages: ExamPages;
  /** Profile creation shows them. */
  dialogs?: ProfileDialogs;
}

/** The root view models over the run's services. */
export function rootViewModelsOf(
  services: AppServices,
  screens: RootViewModelScreens,
  theme: ThemeViewModel,
): RootViewModels {
  const { quizService, questionService, authService, storeService } = services;
  return {
    theme,
    quiz: new QuizViewModel(quizService, questionService, screens.examPages),
    user: new UserViewModel(quizService, { authService, storeService, dialogs: screens.dialogs }),
  };
}

export function createRootViewModels(services: AppServices, screens: RootViewModelScreens): RootViewModels {
  const theme = new ThemeViewModel('system');
  // Not awaited: the first frames follow the device until the stored choice is read.
  // A failure reaches the guarded zone as an unhandled rejection.
  void theme.initialize();
  return rootViewModelsOf(services, screens, theme);
}

const ThemeViewModelContext = createContext<ThemeViewModel | null>(null);
const QuizViewModelContext = createContext<QuizViewModel | null>(null);
const UserViewModelContext = createContext<UserViewModel | null>(null);

/** Installs the root view models in order: ThemeViewModel, then QuizViewModel, then UserViewModel. */
export function RootViewModelsProvider({
  viewModels,
  children,
}: {
  viewModels: RootViewModels;
  children: ReactNode;
}) {
  return (
    <ThemeViewModelContext.Provider value={viewModels.theme}>
      <QuizViewModelContext.Provider value={viewModels.quiz}>
        <UserViewModelContext.Provider value={viewModels.user}>{children}</UserViewModelContext.Provider>
      </QuizViewModelContext.Provider>
    </ThemeViewModelContext.Provider>
  );
}

export function useThemeViewModel(): ThemeViewModel {
  return required(useContext(ThemeViewModelContext), 'ThemeViewModel');
}

export function useQuizViewModel(): QuizViewModel {
  return required(useContext(QuizViewModelContext), 'QuizViewModel');
}

export function useUserViewModel(): UserViewModel {
  return required(useContext(UserViewModelContext), 'UserViewModel');
}

function required<T>(value: T | null, name: string): T {
  if (value === null) throw new Error(`${name} is used outside RootViewModelsProvider`);
  return value;
}
