import { createContext, type ReactNode, useContext } from 'react';
import { UserViewModel } from '../community/UserViewModel';
import { QuizViewModel } from '../study/QuizViewModel';
import { ThemeViewModel } from './theme/ThemeViewModel';

/** The view models that live for the whole run, above the application root. */
export interface RootViewModels {
  theme: ThemeViewModel;
  quiz: QuizViewModel;
  user: UserViewModel;
}

export function createRootViewModels(): RootViewModels {
  const theme = new ThemeViewModel('system');
  // Not awaited: the first frames follow the device until the stored choice is read.
  // A failure reaches the guarded zone as an unhandled rejection.
  void theme.initialize();
  return { theme, quiz: new QuizViewModel(), user: new UserViewModel() };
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
