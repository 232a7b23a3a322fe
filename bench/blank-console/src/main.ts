/*
 * Starts a zoneless Angular page whose root is just a router outlet. The router matches the empty
 * path and renders the form component there, so the form appears only after the first navigation.
 */
import { provideHttpClient } from '@angular/common/http';
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { ReactiveFormsModule, FormControl, FormGroup } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, RouterOutlet } from '@angular/router';

/**
 * The least a Material console's first screen holds: a routed sign-in form of two fields and a
 * button, with HttpClient and the router, zoneless like the console.
 */
@Component({
  selector: 'app-sign-in',
  imports: [ReactiveFormsModule, MatFormFieldModule, MatInputModule, MatButtonModule],
  template: `
    <form [formGroup]="form">
      <mat-form-field
        ><mat-label>User name</mat-label><input matInput formControlName="userName"
      /></mat-form-field>
      <mat-form-field
        ><mat-label>Password</mat-label><input matInput type="password" formControlName="password"
      /></mat-form-field>
      <button mat-flat-button type="submit">Sign in</button>
    </form>
  `,
})
class SignIn {
  /**
   * The keys must equal the formControlName values in the template, or Angular throws while
   * binding the inputs. Both controls start empty and are nullable, so a plain reset() would set
   * them to null, not ''.
   */
  readonly form = new FormGroup({ userName: new FormControl(''), password: new FormControl('') });
}

/**
 * The template can use the outlet only because it is listed in imports.
 */
@Component({ selector: 'app-root', imports: [RouterOutlet], template: '<router-outlet />' })
class Root {}

// A failed start rejects this promise; the catch logs it instead of leaving an unhandled
// rejection.
bootstrapApplication(Root, {
  providers: [
    provideZonelessChangeDetection(),
    provideRouter([{ path: '', component: SignIn }]),
    provideHttpClient(),
  ],
}).catch((error: unknown) => console.error(error));
