export abstract class ResetPasswordState {}

export class ResetPasswordStateInitial extends ResetPasswordState {}

export class ResetPasswordStateLoading extends ResetPasswordState {}

export class ResetPasswordStateSuccess extends ResetPasswordState {}

export class ResetPasswordStateError extends ResetPasswordState {
  constructor(readonly message: string) {
    super();
  }
}
